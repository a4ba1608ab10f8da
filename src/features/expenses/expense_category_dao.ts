import type { ExpenseCategory } from '../../models/expense_category';
import { Expr } from '../../services/database/query_builder';
import { ExpenseDAO } from './expense_dao';
import { openDatabase, readRows } from '../../services/local_store/local_dao';
import type { PageOptions } from '../../services/local_store/master_list_dao';
import { ExpenseCategoryRecords } from './expense_category_records';
import { announceExpenseWrite } from './stored_expense_writes';

export interface DateRange {
  /** Milliseconds since the epoch; a range counts only when both ends are given. */
  readonly fromDate?: number;
  readonly toDate?: number;
}

/** The expense categories of the current business, listed with their totals and deleted with their expenses. */
export class ExpenseCategoryDAO extends ExpenseCategoryRecords {
  /** By name; each category's "total_amount" is the text of its total over the range, computed now. */
  getAll({ page = 1, useLimit = false, fromDate, toDate }: PageOptions & DateRange = {}): Promise<
    ExpenseCategory[]
  > {
    return this.guarded('getAll', async () => {
      const rows = await this.rows({
        orderBy: [Expr.property('name').ascending()],
        ...(useLimit ? { page } : {}),
      });
      for (const row of rows) {
        const total = await this.getTotalAmount({
          categoryUuid: row.uuid as string | undefined,
          fromDate,
          toDate,
        });
        row.total_amount = String(total);
      }
      return readRows(rows, this.spec.fromRow);
    });
  }

  /** The total of the category's expenses, to the paisa (0 after an error). */
  getTotalAmount({
    categoryUuid,
    fromDate,
    toDate,
  }: { categoryUuid?: string } & DateRange = {}): Promise<number> {
    return new ExpenseDAO().getSumByCategory({
      category_uuid: categoryUuid,
      from_date: fromDate,
      to_date: toDate,
    });
  }

  /** Removes the category together with its expenses and their lines, all at once; item names stay. */
  override delete(category: ExpenseCategory): Promise<ExpenseCategory> {
    return this.guarded('delete', async () => {
      const database = await openDatabase();
      if (category.id === undefined || category.uuid === undefined)
        throw new Error('The category is not stored');
      category.tableType = this.spec.documentType;
      await database.batch([
        ...new ExpenseDAO().deletesOfCategory(category.uuid),
        { op: 'delete', id: category.id },
      ]);
      announceExpenseWrite();
      return category;
    });
  }
}
