import type { Party } from '../../models/party';
import { PaymentMode } from '../../models/payment_mode';
import { Product } from '../../models/product';
import { Transaction } from '../../models/transaction';
import { TransactionItem } from '../../models/transaction_item';
import { TransactionType as T } from '../../models/transaction_type';
import { saveVoucher } from '../../testing/expense_voucher';
import { smallBusiness } from '../../testing/small_business';
import { periodBounds } from '../../utils/report_period';
import { roundMoney } from '../../utils/round_money';
import { ExpenseDAO } from '../expenses';
import { ProductDAO } from '../products';

/** A line's quantity, unit price and VAT percent; its VAT is stored to the paisa, as the line dialog stores it. */
type Line = [product: Product, quantity: number, price: number, vatPercent?: number];

/** What the entry form stores: the gross total, the discount percent cut to a whole number, paid and due. */
interface Stored {
  readonly total: number;
  readonly discount?: number;
  readonly paid: number;
  readonly due: number;
}

/**
 * April 2025 of a shop, read in local time, each record stored with the figures its entry form stores (forms date a
 * record at 23:59:59 of its day). Pen (100 in stock, bought at 20) and soap (50, bought at 30); Karim buys, the
 * shop buys from Salma. Before April, late on 31 March, Karim paid 20. In April:
 * - 1st at 00:30: Karim buys 2 soap at 100 with 5 % VAT (210) at a 10 % discount (21), pays 100, owes 89;
 * - 4th: Karim buys 3 pens at 33.335 (100.005, stored as 100.01) at a 10 Tk discount, on credit: 90.01;
 * - 5th: 10 pens bought from Salma at 20, 150 paid; 6th: Karim returns 1 soap with its VAT (105) on credit;
 * - 7th: 2 pens go back to Salma at 20, refunded; 8th: Karim pays 50 at 10 % (45 off his dues); 9th: 30 paid out;
 * - 10th: an expense of two lines, 3 × 33.34 and 12.50 (112.52);
 * - a sale of the 11th (5 pens at 30, paid) is edited into 1 soap at 100 on the 12th, 40 paid, 60 due;
 * - an expense of 999 on the 13th is deleted; a paid sale of 4 soap on the 15th is deleted by another phone;
 * - 30th at 23:59:59: a walk-in cash sale of 1 pen at 45.50.
 * On 1 May at 00:15 a pen sells at 45.50 again, outside the month.
 */
export async function editedMonth() {
  const shop = await smallBusiness();
  const product = async (name: string, stockCount: number, purchasePrice: number) =>
    (await new ProductDAO().save(Object.assign(new Product(), { name, stockCount, purchasePrice })))!;
  const pen = await product('Pen', 100, 20);
  const soap = await product('Soap', 50, 30);
  const karim = await shop.party('Karim');
  const salma = await shop.party('Salma');
  const on = (day: number, hour = 23, minute = 59, second = 59) =>
    new Date(2025, 3, day, hour, minute, second).getTime();

  const record = (type: T, party: Party | undefined, date: number, stored: Stored, lines: Line[] = []) =>
    Object.assign(shop.draft(type, { party, date, ...stored }), {
      discount: stored.discount ?? 0,
      totalTax:
        type === T.sales ? roundMoney(lines.reduce((sum, line) => sum + lineOf(line).totalTax, 0)) : 0,
      items: lines.map(lineOf),
      paymentMode: party === undefined ? PaymentMode.cash : undefined,
    });
  const save = (...args: Parameters<typeof record>) => shop.transactions.save(record(...args));

  await save(T.payment_in, karim, new Date(2025, 2, 31, 23, 30).getTime(), { total: 20, paid: 20, due: 20 });
  await save(T.sales, karim, on(1, 0, 30, 0), { total: 210, discount: 10, paid: 100, due: 89 }, [
    [soap, 2, 100, 5],
  ]);
  await save(T.sales, karim, on(4), { total: 100.01, discount: 9, paid: 0, due: 90.01 }, [[pen, 3, 33.335]]);
  await save(T.purchase, salma, on(5), { total: 200, paid: 150, due: 50 }, [[pen, 10, 20]]);
  await save(T.sales_return, karim, on(6), { total: 105, paid: 0, due: 105 }, [[soap, 1, 100, 5]]);
  await save(T.purchase_return, salma, on(7), { total: 40, paid: 40, due: 0 }, [[pen, 2, 20]]);
  await save(T.payment_in, karim, on(8), { total: 50, discount: 10, paid: 50, due: 45 });
  await save(T.payment_out, salma, on(9), { total: 30, paid: 30, due: 30 });
  const category = await shop.expenseCategory('Shop');
  await saveVoucher(category, on(10), [
    [3, 33.34, 100.02],
    [1, 12.5, 12.5],
  ]);

  const edited = await save(T.sales, karim, on(11), { total: 150, paid: 150, due: 0 }, [[pen, 5, 30]]);
  // As the edit page saves it: the stored record's copy with the form's date, figures and lines.
  const edit = Object.assign(Transaction.copyFrom(edited), {
    transactionDate: on(12),
    totalAmount: 100,
    paidAmount: 40,
    dueAmount: 60,
    items: [lineOf([soap, 1, 100])],
  });
  await shop.transactions.update({ prevTransaction: edited, updatedTransaction: edit });
  await new ExpenseDAO().delete(await saveVoucher(category, on(13), [[1, 999, 999]]));
  const deleted = await save(T.sales, karim, on(15), { total: 400, paid: 400, due: 0 }, [[soap, 4, 100]]);
  await shop.db.delete(deleted.id!);

  await save(T.sales, undefined, on(30), { total: 45.5, paid: 45.5, due: 0 }, [[pen, 1, 45.5]]);
  await save(T.sales, undefined, new Date(2025, 4, 1, 0, 15).getTime(), { total: 45.5, paid: 45.5, due: 0 }, [
    [pen, 1, 45.5],
  ]);
  const [from, to] = periodBounds({ fromDate: '01/04/2025', toDate: '30/04/2025' })!;
  return { shop, pen, soap, karim, salma, from, to };
}

function lineOf([product, quantity, price, vatPercent = 0]: Line): TransactionItem {
  return Object.assign(new TransactionItem(), {
    itemUuid: product.uuid,
    itemName: product.name,
    quantity,
    salesPrice: price,
    purchasePrice: price,
    itemWiseTax: vatPercent,
    totalTax: roundMoney((quantity * price * vatPercent) / 100),
  });
}
