/*
 * Passes the calls for expenses on to one `ExpenseDAO` and hands back its promises as they are,
 * adding no caching or error handling. The constructor accepts another DAO in its place.
 */
import { ExpenseDAO } from './expense_dao';
import type { Expense } from '../../models/expense';

export interface ExpensePageOptions {
  readonly category_id?: string;
  readonly from_date?: number;
  readonly to_date?: number;
  readonly page?: number;
}

/** The expense list's repository: one category's vouchers page by page, newest first. */
export class ExpenseRepository {
  constructor(readonly dao = new ExpenseDAO()) {}

  /**
   * Renames `category_id` to the DAO's `category_uuid` and always asks for a limited page. Called
   * without options it asks for page 1 with no filter set.
   */
  getAll({ category_id, from_date, to_date, page = 1 }: ExpensePageOptions = {}): Promise<Expense[]> {
    return this.dao.getAll({ page, category_uuid: category_id, from_date, to_date, useLimit: true });
  }
  getOne(uuid: string): Promise<Expense | null> {
    return this.dao.getOne(uuid);
  }
  countAll(): Promise<number | undefined> {
    return this.dao.countAll({ type: '' });
  }
  update(prevExpense: Expense | undefined, updatedExpense: Expense): Promise<Expense> {
    return this.dao.update({ prevExpense, updatedExpense });
  }
  save(expense: Expense): Promise<Expense> {
    return this.dao.save(expense);
  }
  delete(expense: Expense): Promise<Expense> {
    return this.dao.delete(expense);
  }
}
