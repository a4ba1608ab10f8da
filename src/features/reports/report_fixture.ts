import { Expense } from '../../models/expense';
import { ExpenseBareItem } from '../../models/expense_bare_item';
import { ExpenseCategory } from '../../models/expense_category';
import { ExpenseItem } from '../../models/expense_item';
import type { Party } from '../../models/party';
import type { Product } from '../../models/product';
import type { Transaction } from '../../models/transaction';
import { TransactionItem } from '../../models/transaction_item';
import type { TransactionType } from '../../models/transaction_type';
import { DAY, MARCH_1, smallBusiness, type SmallBusiness } from '../../testing/small_business';
import { DateConvert } from '../../utils/date_convert';
import { ExpenseBareItemDAO, ExpenseCategoryDAO, ExpenseDAO } from '../expenses';

interface Line {
  readonly product: Product;
  readonly quantity: number;
  readonly sale: number;
  readonly cost: number;
  readonly tax?: number;
}

/**
 * One small business whose reports are checked against each other: two products, two parties, trade before
 * and within a period of 11 days (1–11 March 2025), a sale edited once (only its current lines count), a
 * transaction stamped exactly at the period's first instant, and expense vouchers: rent before the period, rent
 * and snacks (two lines) within it, rent after it.
 */
export async function reportBusiness() {
  const shop = await smallBusiness();
  const rice = await shop.product('Rice', 10);
  const oil = await shop.product('Oil');
  await setPurchasePrice(shop, rice, 40);
  await setPurchasePrice(shop, oil, 90);
  // The shop owes Karim 100 before any trade.
  const karim = await shop.party('Karim', 100, '01711000111');
  const salma = await shop.party('salma');
  const from = dayStart(MARCH_1);
  const to = DateConvert.dayEnd(MARCH_1 + 10 * DAY);

  const trade = async (
    type: TransactionType,
    party: Party,
    date: number,
    money: { total: number; paid: number; due?: number },
    lines: readonly Line[] = [],
  ): Promise<Transaction> => {
    const draft = shop.draft(type, { party, date, total: money.total, paid: money.paid, due: money.due });
    draft.items = lines.map(lineOf);
    draft.totalTax = lines.reduce((sum, line) => sum + (line.tax ?? 0), 0);
    return shop.transactions.save(draft);
  };

  await trade('purchase', salma, MARCH_1 - 10 * DAY, { total: 800, paid: 300 }, [
    { product: rice, quantity: 20, sale: 60, cost: 40, tax: 8 },
  ]);
  // At the period's first instant: it belongs to the period, not to the opening.
  await trade('sales', karim, from, { total: 60, paid: 60 }, [
    { product: rice, quantity: 1, sale: 60, cost: 40 },
  ]);
  const sale = await trade('sales', karim, MARCH_1 + DAY, { total: 300, paid: 100 }, [
    { product: rice, quantity: 9, sale: 60, cost: 40 },
  ]);
  // The edit replaces the lines: 3 rice and 1 oil count, the 9 rice never.
  sale.items = [
    lineOf({ product: rice, quantity: 3, sale: 60, cost: 40, tax: 4 }),
    lineOf({ product: oil, quantity: 1, sale: 120, cost: 90, tax: 6 }),
  ];
  sale.totalTax = 10;
  await shop.transactions.update({ updatedTransaction: sale });
  await trade('sales_return', karim, MARCH_1 + 5 * DAY, { total: 60, paid: 0 }, [
    { product: rice, quantity: 1, sale: 60, cost: 40 },
  ]);
  await trade('payment_in', karim, MARCH_1 + 5 * DAY, { total: 50, paid: 50, due: 50 });
  await trade('purchase_return', salma, MARCH_1 + 6 * DAY, { total: 80, paid: 80 }, [
    { product: rice, quantity: 2, sale: 60, cost: 40, tax: 1 },
  ]);
  const { rent, snacks } = await expenses();
  // After the period.
  await trade('sales', salma, MARCH_1 + 20 * DAY, { total: 120, paid: 0 }, [
    { product: oil, quantity: 1, sale: 120, cost: 90 },
  ]);
  return { shop, rice, oil, karim, salma, from, to, rent, snacks };
}

/** Two categories with vouchers in the period (one of them with two lines), a rent voucher before and after it. */
async function expenses() {
  const category = (name: string) =>
    new ExpenseCategoryDAO().save(Object.assign(new ExpenseCategory(), { name }));
  const item = (name: string) =>
    new ExpenseBareItemDAO().save(Object.assign(new ExpenseBareItem(), { name }));
  const rent = await category('Rent');
  const snacks = await category('Snacks');
  const electricity = await item('Electricity');
  const tea = await item('Tea');
  const voucher = (of: ExpenseCategory, date: number, lines: [ExpenseBareItem, number, number][]) =>
    new ExpenseDAO().save(
      Object.assign(new Expense(), {
        type: 'expense',
        categoryUuid: of.uuid,
        categoryName: of.name,
        expenseDate: date,
        totalAmount: lines.reduce((sum, [, , amount]) => sum + amount, 0),
        totalQuantity: lines.reduce((sum, [, quantity]) => sum + quantity, 0),
        items: lines.map(([bare, quantity, amount]) =>
          Object.assign(new ExpenseItem(), {
            itemUuid: bare.uuid,
            itemName: bare.name,
            quantity,
            rate: amount / quantity,
            amount,
          }),
        ),
      }),
    );
  await voucher(rent, MARCH_1 - 3 * DAY, [[electricity, 1, 40]]);
  await voucher(rent, MARCH_1 + 2 * DAY, [[electricity, 1, 1500]]);
  await voucher(snacks, MARCH_1 + 5 * DAY, [
    [tea, 5, 250],
    [electricity, 1, 100],
  ]);
  await voucher(rent, MARCH_1 + 25 * DAY, [[electricity, 1, 700]]);
  return { rent, snacks };
}

export function dayStart(instant: number): number {
  const start = new Date(instant);
  start.setHours(0, 0, 0, 0);
  return start.getTime();
}

function lineOf({ product, quantity, sale, cost, tax = 0 }: Line): TransactionItem {
  const line = new TransactionItem();
  line.itemUuid = product.uuid;
  line.itemName = product.name;
  line.quantity = quantity;
  line.salesPrice = sale;
  line.purchasePrice = cost;
  line.totalTax = tax;
  return line;
}

async function setPurchasePrice(shop: SmallBusiness, product: Product, price: number): Promise<void> {
  const stored = await shop.db.get(product.id!);
  await shop.db.save(product.id!, { ...stored!.body, purchase_price: price });
}
