import { ExpenseCategory, expenseCategoryFields } from '../../models/expense_category';
import { RecordDAO } from '../../services/local_store/record_dao';
import { absent, emptyList } from '../../services/local_store/store_failures';

/**
 * The stored expense categories themselves (document type "expense_category"), without their expenses: what the
 * expense store reads a voucher's category name from. `ExpenseCategoryDAO` adds the totals and the deletes.
 */
export class ExpenseCategoryRecords extends RecordDAO<ExpenseCategory> {
  constructor() {
    super({
      documentType: 'expense_category',
      fields: expenseCategoryFields,
      fromRow: ExpenseCategory.fromCouchResult,
      fromDocument: ExpenseCategory.fromMap,
      empty: () => new ExpenseCategory(),
      businessScoped: true,
      fallbacks: { getAll: emptyList, getOne: () => new ExpenseCategory(), countAll: absent },
    });
  }

  /** The category under the uuid in any business, or a new empty category. */
  getOne(uuid: string): Promise<ExpenseCategory> {
    return this.guarded('getOne', () => this.one(uuid));
  }

  countAll(): Promise<number | undefined> {
    return this.guarded('countAll', () => this.count());
  }
}
