/*
 * Passes the category list's reads and writes on to one DAO and returns its promises unchanged, so
 * a rejection reaches the caller. Lists are read with the page limit on, and totals are asked for
 * without dates. The list bloc passes its own page number, starting at 0.
 */
import { ExpenseCategoryDAO } from './expense_category_dao';
import type { ExpenseCategory } from '../../models/expense_category';

/** The expense category list's repository: totals always over all time. */
export class ExpenseCategoryRepository {
  constructor(readonly dao = new ExpenseCategoryDAO()) {}

  getAll({ page = 1 }: { page?: number } = {}): Promise<ExpenseCategory[]> {
    return this.dao.getAll({ page, useLimit: true });
  }
  getTotalAmount(categoryUuid: string): Promise<number> {
    return this.dao.getTotalAmount({ categoryUuid });
  }
  countAll(): Promise<number | undefined> {
    return this.dao.countAll();
  }
  save(category: ExpenseCategory): Promise<ExpenseCategory> {
    return this.dao.save(category);
  }
  update(category: ExpenseCategory): Promise<ExpenseCategory> {
    return this.dao.update(category);
  }
  delete(category: ExpenseCategory): Promise<ExpenseCategory> {
    return this.dao.delete(category);
  }
}
