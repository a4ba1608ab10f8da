import { describe, expect, it } from 'vitest';
import { TransactionType as T } from '../../models/transaction_type';
import { DAY, lineOf, MARCH_1, smallBusiness } from '../../testing/small_business';
import { DateConvert } from '../../utils/date_convert';
import { dayStart } from './report_fixture';
import { ReportDAO } from './report_dao';

/**
 * A month of a shop: sales 1,070 (one with 23 VAT on top), a sale return 100, purchases 800, a purchase return
 * 160 and expenses 570 in two categories; the VAT is owed, not earned.
 */
async function month(saleDiscount: number) {
  const shop = await smallBusiness();
  const rice = await shop.product('Rice', 100);
  const party = await shop.party('Karim');
  const at = (day: number) => MARCH_1 + day * DAY;
  const withVat = lineOf({ product: rice, quantity: 10, price: 100 });
  withVat.totalTax = 23;
  const sale = shop.draft(T.sales, { party, date: at(1), total: 1023, paid: 500 });
  sale.items = [withVat];
  sale.totalTax = 23;
  sale.dueAmount = 1023 - saleDiscount - 500;
  await shop.transactions.save(sale);
  const trade = (type: T, day: number, price: number) =>
    shop.save(type, {
      party,
      date: at(day),
      total: price,
      paid: price,
      lines: [{ product: rice, quantity: 1, price }],
    });
  await trade(T.sales, 2, 70);
  await trade(T.sales_return, 3, 100);
  await trade(T.purchase, 4, 800);
  await trade(T.purchase_return, 5, 160);
  // A payment has no lines and earns nothing.
  await shop.save(T.payment_in, { party, date: at(6), total: 300, paid: 300, due: 300 });
  await shop.expense(await shop.expenseCategory('Rent'), 300, at(7));
  await shop.expense(await shop.expenseCategory('Tea'), 270, at(8));
  // Outside the month: counts nowhere.
  await trade(T.sales, 40, 999);
  await shop.expense(await shop.expenseCategory('Later'), 55, at(40));
  return { from: dayStart(MARCH_1), to: DateConvert.dayEnd(at(27)) };
}

describe('the profit and loss of a month', () => {
  it.each([
    ['without a discount', 0, 1070, -240],
    ['with a 20 Tk discount on a sale', 20, 1050, -260],
  ])('%s nets sales less returns, purchases and expenses, VAT apart', async (_, discount, sales, net) => {
    const { from, to } = await month(discount);
    const model = await new ReportDAO().getProfitLossReport({ fromDate: from, toDate: to });
    expect(model).toEqual(
      expect.objectContaining({
        totalSale: sales,
        totalSaleReturn: 100,
        totalPurchase: 800,
        totalPurchaseReturn: 160,
        totalExpense: 570,
        totalVat: 23,
        netProfitAmount: net,
      }),
    );
  });
});

/**
 * Prices of three decimals, which leave a half paisa on a line: a sale of one pen at 33.335 (the line shows 33.34),
 * a sale of three sweets at 0.335 on lines of their own (each shows 0.34) and a purchase of the same three. Each
 * record is stored with the total its form shows, the sum of its lines as they show.
 */
async function halfPaisaDay() {
  const shop = await smallBusiness();
  const pen = await shop.product('Pen');
  const sweet = await shop.product('Sweet');
  const party = await shop.party('Karim');
  const day = MARCH_1;
  const oneEach = (price: number) => ({ product: sweet, quantity: 1, price });
  await shop.save(T.sales, {
    party,
    date: day,
    total: 33.34,
    paid: 33.34,
    lines: [{ product: pen, price: 33.335 }],
  });
  const three = [oneEach(0.335), oneEach(0.335), oneEach(0.335)];
  await shop.save(T.sales, { party, date: day, total: 1.02, paid: 1.02, lines: three });
  await shop.save(T.purchase, { party, date: day, total: 1.02, paid: 1.02, lines: three });
  return { reports: new ReportDAO(), from: dayStart(day), to: DateConvert.dayEnd(day) };
}

describe('the profit and loss of lines with a half paisa', () => {
  it.each([
    ['of whole days, from the kept sums', 0],
    ['from a moment inside a day, from the documents', 1],
  ])('charges each line as it shows, as the sales report does: %s', async (_, offset) => {
    const { reports, from, to } = await halfPaisaDay();
    const model = await reports.getProfitLossReport({ fromDate: from + offset, toDate: to });
    const sales = await reports.getSalesReport({ salesType: T.sales, from_date: from, to_date: to });
    const charged = sales.reduce((sum, sale) => sum + (sale.totalAmount ?? 0), 0);
    expect([model.totalSale, model.totalPurchase, model.netProfitAmount]).toEqual([34.36, 1.02, 33.34]);
    expect(model.totalSale).toBeCloseTo(charged, 9);
  });
});
