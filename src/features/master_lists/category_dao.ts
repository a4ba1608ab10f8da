/*
 * Supplies the settings the generic DAO works from: converters for query rows and for documents, a
 * factory for a blank record, a name search that ignores case with a limit of 20, and an
 * empty-list fallback for `getAll`.
 */
import { Category, categoryFields } from '../../models/category';
import { MasterListDAO } from '../../services/local_store/master_list_dao';
import { emptyList } from '../../services/local_store/store_failures';

/** The product categories of the current business (document type "category"). */
export class CategoryDAO extends MasterListDAO<Category> {
  constructor() {
    super({
      documentType: 'category',
      fields: categoryFields,
      fromRow: Category.fromCouchResult,
      fromDocument: Category.fromMap,
      empty: () => new Category(),
      businessScoped: true,
      search: { key: 'name', ignoreCase: true, limit: 20 },
      fallbacks: { getAll: emptyList },
    });
  }
}
