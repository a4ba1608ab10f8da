import { ExpenseBareItem, expenseBareItemFields } from '../../models/expense_bare_item';
import { Expr } from '../../services/database/query_builder';
import { LocalDAO } from '../../services/local_store/local_dao';
import { emptyList } from '../../services/local_store/store_failures';

/** The expense item names of the current business (document type "expense_bare_item"); never edited or removed. */
export class ExpenseBareItemDAO extends LocalDAO<ExpenseBareItem> {
  constructor() {
    super({
      documentType: 'expense_bare_item',
      fields: expenseBareItemFields,
      fromRow: ExpenseBareItem.fromMap,
      fromDocument: ExpenseBareItem.fromMap,
      empty: () => new ExpenseBareItem(),
      businessScoped: true,
      fallbacks: { getAll: emptyList, getOne: () => new ExpenseBareItem() },
    });
  }

  /** Every name of the business, by name. */
  getAll(): Promise<ExpenseBareItem[]> {
    return this.guarded('getAll', () => this.list({ orderBy: [Expr.property('name').ascending()] }));
  }

  /** The name under the uuid in any business, or a new record without a name. */
  getOne(uuid: string): Promise<ExpenseBareItem> {
    return this.guarded('getOne', () => this.one(uuid));
  }
}
