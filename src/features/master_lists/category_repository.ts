/*
 * Joins the category DAO to the search words kept in shared preferences and hands both to the
 * generic repository. `CategoryListBloc` wraps an instance in `repositorySource`, and that is how
 * the list container reaches the store.
 */
import { CategoryDAO } from './category_dao';
import type { Category } from '../../models/category';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { MasterListRepository } from '../../services/local_store/master_list_repository';

/** The category list's repository; its search history is "categories_search_suggestions". */
export class CategoryRepository extends MasterListRepository<Category, CategoryDAO> {
  constructor(dao = new CategoryDAO()) {
    super(dao, {
      get: SharedPreferencesHelper.getCategorySearchSuggestions,
      add: SharedPreferencesHelper.setCategorySearchSuggestions,
    });
  }
}
