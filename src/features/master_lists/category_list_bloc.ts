import { MasterListBloc } from './master_list_bloc';
import { repositorySource } from './repository_source';
import type { Category } from '../../models/category';
import { CategoryRepository } from './category_repository';

/** The product categories of the current business as a master list. */
export class CategoryListBloc extends MasterListBloc<Category> {
  constructor(repository = new CategoryRepository()) {
    super(repositorySource(repository), 'categories', 'category');
  }
}
