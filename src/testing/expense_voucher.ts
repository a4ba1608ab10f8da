import { Expense } from '../models/expense';
import type { ExpenseCategory } from '../models/expense_category';
import { ExpenseItem } from '../models/expense_item';
import { roundMoney } from '../utils/round_money';
import { ExpenseDAO } from '../features/expenses';

/** A voucher line as the voucher form stores it: quantity, rate and the line's amount. */
export type VoucherLine = readonly [quantity: number, rate: number, amount: number];

/** Stores a voucher of the category on the date, with its lines and, as the voucher form does, their total. */
export function saveVoucher(
  category: ExpenseCategory,
  date: number,
  lines: readonly VoucherLine[],
): Promise<Expense> {
  return new ExpenseDAO().save(
    Object.assign(new Expense(), {
      type: 'expense',
      categoryUuid: category.uuid,
      categoryName: category.name,
      expenseDate: date,
      totalAmount: roundMoney(lines.reduce((sum, [, , amount]) => sum + amount, 0)),
      totalQuantity: lines.reduce((sum, [quantity]) => sum + quantity, 0),
      items: lines.map(([quantity, rate, amount]) =>
        Object.assign(new ExpenseItem(), { itemName: 'Tea', quantity, rate, amount }),
      ),
    }),
  );
}
