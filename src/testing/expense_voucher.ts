import { Expense } from '../models/expense';
import { ExpenseBareItem } from '../models/expense_bare_item';
import { ExpenseCategory } from '../models/expense_category';
import { ExpenseItem } from '../models/expense_item';
import { roundMoney } from '../utils/round_money';
import { UtilsService } from '../utils/utils_service';
import { ExpenseBareItemDAO, ExpenseCategoryDAO, ExpenseRepository } from '../features/expenses';

/** A voucher line as the voucher form stores it: quantity, rate and the line's amount. */
export type VoucherLine = readonly [quantity: number, rate: number, amount: number];

/** The name every helper line carries. */
const VOUCHER_ITEM_NAME = 'Tea';

/**
 * The expense item name record the line dialog offers: the business's stored one, or, as the dialog's
 * "add new" does the first time, a new one stored through the feature's name store.
 */
async function voucherItemName(): Promise<ExpenseBareItem> {
  const names = new ExpenseBareItemDAO();
  const stored = (await names.getAll()).find((each) => each.name === VOUCHER_ITEM_NAME);
  return stored ?? names.save(Object.assign(new ExpenseBareItem(), { name: VOUCHER_ITEM_NAME }));
}

/**
 * Stores a voucher of the category on the date as the voucher form does: its lines name the expense item
 * record (chosen or added in the line dialog), its total is theirs, and it goes through the feature's store.
 */
export async function saveVoucher(
  category: ExpenseCategory,
  date: number,
  lines: readonly VoucherLine[],
): Promise<Expense> {
  const item = await voucherItemName();
  return new ExpenseRepository().save(
    Object.assign(new Expense(), {
      type: 'expense',
      categoryUuid: category.uuid,
      categoryName: category.name,
      expenseDate: date,
      totalAmount: roundMoney(lines.reduce((sum, [, , amount]) => sum + amount, 0)),
      totalQuantity: lines.reduce((sum, [quantity]) => sum + quantity, 0),
      items: lines.map(([quantity, rate, amount]) =>
        Object.assign(new ExpenseItem(), {
          itemUuid: item.uuid,
          itemName: item.name,
          quantity,
          rate,
          amount,
        }),
      ),
    }),
  );
}

/**
 * Stores an expense category under the uuid a fixture's vouchers name, as the category page would have before
 * any voucher of it was written (a voucher is stored only while its category is).
 */
export function storedExpenseCategory(uuid: string, name = 'Shop'): Promise<ExpenseCategory> {
  return new ExpenseCategoryDAO().save(
    Object.assign(new ExpenseCategory(), { name }),
    UtilsService.getIdFromUuid('expense_category', uuid),
  );
}
