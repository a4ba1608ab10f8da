/*
 * Checks that the reports of one small business agree with each other, reading them straight from
 * ReportDAO. The business is built once and shared, so the tests must leave it unchanged. Most
 * compare two ways to one figure, such as a report against a sum over the documents, and many also
 * pin the number itself, so that two equally wrong or empty results can't pass. The period tests
 * do the same with the sums kept per quarter hour: they shift a limit by a millisecond to make the
 * DAO read the documents instead.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { TransactionType as T } from '../../models/transaction_type';
import { DAY, MARCH_1 } from '../../testing/small_business';
import { DateConvert } from '../../utils/date_convert';
import { roundMoney } from '../../utils/round_money';
import { PartyDAO } from '../parties';
import { getProductStock } from '../products';
import { balanceShare } from '../parties';
import { dayTotals } from './day_book_report';
import { MoneyFlowType } from './money_flow_type';
import { EXPENSE_FLOW } from './report_rows';
import { ReportDAO } from './report_dao';
import { statementState } from './report_party_statement_bloc';
import { reportBusiness } from './report_fixture';

type Fixture = Awaited<ReturnType<typeof reportBusiness>>;
let f: Fixture;
const reports = new ReportDAO();

beforeAll(async () => {
  f = await reportBusiness();
});

/**
 * The local midnight that begins the instant's day: the day's end plus one is the next midnight,
 * and DAY is taken off that. This holds for days of full length, not for one on which the clocks
 * change.
 */
const dayStart = (instant: number) => DateConvert.dayEnd(instant) + 1 - DAY;
/**
 * Rounds once, after adding, so that floating-point residue doesn't reach the exact comparisons.
 */
const total = (list: ReadonlyArray<{ totalAmount: number }>) =>
  roundMoney(list.reduce((sum, t) => sum + t.totalAmount, 0));

describe('the reports of one business agree with each other', () => {
  it('the sales report total equals the sum of the day book sales', async () => {
    const sales = await reports.getSalesReport({ salesType: T.sales, from_date: f.from, to_date: f.to });
    const dayBook = await reports.getMoneyFlowTransactions({ from_date: f.from, to_date: f.to });
    // The two sales of 60 and 300. The return of 60 is left out because the read asks for sales
    // alone.
    expect(total(sales)).toBe(360);
    expect(total(dayBook.filter((t) => t.type === T.sales))).toBe(total(sales));
    // Both lists are sorted since the order is not the point here: the period holds exactly these
    // five documents. Expense vouchers are not among them; they appear in getMoneyFlowRows.
    expect(dayBook.map((t) => t.type).sort()).toEqual(
      [T.payment_in, T.purchase_return, T.sales, T.sales, T.sales_return].sort(),
    );
  });

  it('the stock summary equals opening stock plus movements, and the stock list', async () => {
    const summary = await reports.getStockSummaryReport({});
    const stock = new Map((await getProductStock()).map((p) => [p.name, p.stockCount]));
    // Rice: 10 + 20 bought − 2 returned − (1 + 3 sold − 1 returned); oil: 0 − 2 sold.
    expect(summary.map((row) => [row.name, row.quantity, row.amount])).toEqual([
      ['Oil', -2, -180],
      ['Rice', 25, 1000],
    ]);
    // Goes through the summary's rows, so each must have an equal in the stock list under the same
    // name.
    for (const row of summary) expect(stock.get(row.name)).toBe(row.quantity);
  });

  // Rice goes from its opening 10 to 30 with the 20 bought, then to 30 − 1 − 3 + 1 = 27 by 6
  // March, the last 1 being that day's return. Oil starts at 0 and is at −1 after its first sale.
  it.each([
    ['before any trade', MARCH_1 - 20 * DAY, 10, 0],
    ['after the purchase', MARCH_1 - 5 * DAY, 30, 0],
    ['within the period', MARCH_1 + 5 * DAY, 27, -1],
  ])('the stock summary at a day %s counts the lines up to its end', async (_, day, rice, oil) => {
    const rows = await reports.getStockSummaryReport({ selectedDate: day, isDateFilter: true });
    // Rows come in name order, so oil is before rice, the reverse of the table's columns.
    expect(rows.map((row) => row.quantity)).toEqual([oil, rice]);
  });

  // Oil stands at −2, so it is dropped along with anything at 0.
  it('the in-stock filter keeps the products above 0', async () => {
    const rows = await reports.getStockSummaryReport({ isItemInStock: true });
    expect(rows.map((row) => row.name)).toEqual(['Rice']);
  });

  it("the party statement's closing equals the party's balance at the end date", async () => {
    const model = await reports.getPartyStatementReport({
      partyUuid: f.karim.uuid,
      fromDate: f.from,
      toDate: f.to,
    });
    const balanceAtEnd = await new PartyDAO().getTotalBalance({
      party_uuid: f.karim.uuid,
      date: f.to,
      applyDateFilter: true,
    });
    const state = statementState(model);
    // Two separate figures: openingBalance is what Karim started with, and openingTotal is what
    // his records before the period add up to, here none.
    expect(model.openingBalance).toBe(100);
    expect(model.openingTotal).toBe(0);
    // A record dated exactly at the start belongs to the period's list, not to the opening.
    expect(model.data?.list?.map((t) => t.transactionDate)[0]).toBe(f.from);
    // The loaded list has no opening row; statementState puts one in front of the records, and it
    // has no transaction type.
    expect(state.transactionListModel.list?.[0].type).toBe('');
    expect(state.closingBalance).toBe(balanceAtEnd);
  });

  // Moving the start one millisecond past the first sale must move that sale of 60 from the list
  // into the opening. With the test above, this shows that a record is counted on one side of the
  // limit and not on both.
  it('the opening of a statement never counts the first instant of the period', async () => {
    const model = await reports.getPartyStatementReport({
      partyUuid: f.karim.uuid,
      fromDate: f.from + 1,
      toDate: f.to,
    });
    expect(model.openingTotal).toBe(60);
    expect(model.data?.list?.some((t) => t.transactionDate === f.from)).toBe(false);
  });

  it('net profit is sales − returns − purchases + purchase returns − expenses; VAT is the sales’ less the returns’', async () => {
    const model = await reports.getProfitLossReport({ fromDate: f.from, toDate: f.to });
    const lines = (await reports.getMoneyFlowTransactions({ from_date: f.from, to_date: f.to })).flatMap(
      (t) => t.items,
    );
    // Works the figure out again from the document lines as quantity × price. The caller names the
    // price, because sales and their returns are valued at the sales price and purchase returns at
    // the purchase price.
    const value = (type: string, price: 'salesPrice' | 'purchasePrice') =>
      roundMoney(
        lines
          .filter((line) => line.transactionType === type)
          .reduce((sum, line) => sum + (line.quantity ?? 0) * line[price], 0),
      );
    const vat = (type: string) =>
      lines.filter((line) => line.transactionType === type).reduce((sum, line) => sum + line.totalTax, 0);
    expect(model).toMatchObject({
      totalSale: value(T.sales, 'salesPrice'),
      totalSaleReturn: value(T.sales_return, 'salesPrice'),
      totalPurchase: 0,
      totalPurchaseReturn: value(T.purchase_return, 'purchasePrice'),
      totalVat: roundMoney(vat(T.sales) - vat(T.sales_return)),
    });
    // Fixed numbers as well, since the comparison above would also hold if both the report and the
    // lines came back empty.
    expect([model.totalSale, model.totalSaleReturn, model.totalPurchaseReturn, model.totalVat]).toEqual([
      360, 60, 80, 10,
    ]);
    expect(model.totalExpense).toBe(1850);
    // That is −1470. The VAT of 10 does not enter the sum.
    expect(model.netProfitAmount).toBe(roundMoney(360 - 60 - 0 + 80 - 1850));
  });

  // A period of whole local days reads the sums kept per quarter hour; one that starts a millisecond
  // earlier (inside a quarter hour) reads the documents; nothing is dated in that millisecond.
  it.each<
    [string, () => { fromDate?: number; toDate?: number }, () => { fromDate?: number; toDate?: number }]
  >([
    [
      'the fixture period',
      () => ({ fromDate: f.from, toDate: f.to }),
      () => ({ fromDate: f.from - 1, toDate: f.to }),
    ],
    [
      'its days after the first',
      () => ({ fromDate: f.from + DAY, toDate: f.to }),
      () => ({ fromDate: f.from + DAY - 1, toDate: f.to }),
    ],
    [
      'the day of the return and the payment',
      () => ({ fromDate: dayStart(MARCH_1 + 5 * DAY), toDate: MARCH_1 + 5 * DAY }),
      () => ({ fromDate: dayStart(MARCH_1 + 5 * DAY) - 1, toDate: MARCH_1 + 5 * DAY }),
    ],
    ['every date', () => ({}), () => ({ fromDate: 1, toDate: MARCH_1 + 400 * DAY })],
  ])(
    'the profit and loss of %s from the kept sums equals the one read from the documents',
    async (_case, kept, read) => {
      // The periods are given as functions because they use f, which has no value while the table
      // is built.
      const fromKept = await reports.getProfitLossReport(kept());
      expect(fromKept).toEqual(await reports.getProfitLossReport(read()));
      // Two empty results would be equal too, so the period must contain some trade or expense.
      expect(fromKept.totalSale + fromKept.totalExpense).toBeGreaterThan(0);
    },
  );

  // The last case needs a later day than the others: nothing was paid in before the period, so an
  // opening of money in at f.from would be 0 and fail the check that the sum is above 0.
  it.each([
    [MoneyFlowType.moneyOut, () => f.from],
    [undefined, () => f.from],
    [MoneyFlowType.moneyOut, () => dayStart(MARCH_1 + 6 * DAY)],
    [MoneyFlowType.moneyIn, () => dayStart(MARCH_1 + 30 * DAY)],
  ])(
    'the %s opening before a day from the kept sums equals the one read from the documents',
    async (direction, day) => {
      const kept = await reports.getSumMoneyFlow({ flow_direction: direction, upto_date: day() });
      // One millisecond earlier is no longer the start of a day, so this call takes the other
      // route to the same sum.
      const read = await reports.getSumMoneyFlow({ flow_direction: direction, upto_date: day() - 1 });
      expect(kept).toEqual(read);
      expect(kept.sumAmount).toBeGreaterThan(0);
    },
  );

  // The limit is exclusive: the first sale, paid in full with 60 at f.from itself, is not in the
  // opening, and money in stays 0.
  it('the cash flow opening counts what was paid before the period', async () => {
    const paidIn = await reports.getSumMoneyFlow({
      flow_direction: MoneyFlowType.moneyIn,
      upto_date: f.from,
    });
    const paidOut = await reports.getSumMoneyFlow({
      flow_direction: MoneyFlowType.moneyOut,
      upto_date: f.from,
    });
    // The purchase's 300 paid and the rent voucher of 40 before the period.
    expect([paidIn.sumAmount, paidOut.sumAmount]).toEqual([0, 340]);
  });

  it('the day book and the cash flow count each expense voucher as a row of its own, under its category', async () => {
    const rows = await reports.getMoneyFlowRows({ from_date: f.from, to_date: f.to });
    const expenses = rows.filter((row) => row.type === EXPENSE_FLOW);
    // An expense voucher is paid in full by definition of its row, so total and paid are equal,
    // and the category stands in the party's place.
    expect(expenses.map((row) => [row.partyName, row.totalAmount, row.paidAmount])).toEqual([
      ['Snacks', 350, 350],
      ['Rent', 1500, 1500],
    ]);
    const dates = rows.map((row) => row.transactionDate ?? 0);
    // Rows run from the newest to the oldest. The list is copied before sorting because sort
    // changes the array in place, and the comparison would then be of the array with itself.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    const out = await reports.getMoneyFlowRows({
      flow_direction: MoneyFlowType.moneyOut,
      from_date: f.from,
      to_date: f.to,
    });
    const into = await reports.getMoneyFlowRows({
      flow_direction: MoneyFlowType.moneyIn,
      from_date: f.from,
      to_date: f.to,
    });
    // Filtering by direction must give the very same expense rows for money out and none for money
    // in.
    expect(out.filter((row) => row.type === EXPENSE_FLOW)).toEqual(expenses);
    expect(into.some((row) => row.type === EXPENSE_FLOW)).toBe(false);
    // 290 is the 60 and 100 paid on sales, the 80 refunded and the payment of 50; 1850 is the two
    // vouchers.
    expect(dayTotals(rows)).toEqual({ moneyIn: 290, moneyOut: 1850, difference: -1560 });
  });

  it('the item detail files each line under its local day, its closing running from the stock held before', async () => {
    const days = await reports.getStockItemReport({
      item_uuid: f.rice.uuid,
      from_date: f.from,
      to_date: f.to,
    });
    // One row for each day from 1 to 11 March, whether or not anything moved.
    expect(days).toHaveLength(11);
    expect(days[0].dateTime.getHours()).toBe(0);
    const moving = days.filter((d) => d.saleQuantity !== 0 || d.purchaseQuantity !== 0);
    // 10 opening and 20 bought before the period.
    expect(
      moving.map((d) => [d.dateTime.getDate(), d.saleQuantity, d.purchaseQuantity, d.closingQuantity]),
    ).toEqual([
      [1, 1, 0, 29],
      [2, 3, 0, 26],
      [6, -1, 0, 27],
      [7, 0, -2, 25],
    ]);
    const summary = await reports.getStockSummaryReport({ selectedDate: f.to, isDateFilter: true });
    // The running closing must end where the stock summary, which is read as of one date, puts the
    // same product.
    expect(days.at(-1)?.closingQuantity).toBe(summary.find((row) => row.name === 'Rice')?.quantity);
    // On 1 March oil stands at 0, which is left out just like the −1 it has from 2 March.
    const oil = await reports.getStockItemReport({
      item_uuid: f.oil.uuid,
      from_date: f.from,
      to_date: f.to,
      inactive_date: true,
    });
    // Oil runs below 0 from its first sale: no day with stock is left.
    expect(oil).toEqual([]);
  });

  it('party-wise figures are quantity × price with returns subtracted, and carry the party name', async () => {
    const rows = await reports.getPartyWiseSalePurchaseReport({ fromDate: f.from, toDate: f.to });
    const byName = new Map(rows.map((row) => [row.partyName, row]));
    // Karim's 4 are 3 rice, net of the one returned, and 1 oil; his amount is 360 − 60 = 300.
    expect(byName.get('Karim')).toMatchObject({ saleQuantity: 4, saleAmount: 300, purchaseQuantity: 0 });
    expect(byName.get('salma')).toMatchObject({ purchaseQuantity: -2, purchaseAmount: -80 });
    const items = await reports.getPartyWiseItemReport({
      partyUuid: f.karim.uuid,
      fromDate: f.from,
      toDate: f.to,
    });
    expect(items.map((row) => [row.itemName, row.saleQty, row.saleAmount])).toEqual([
      ['Rice', 3, 180],
      ['Oil', 1, 120],
    ]);
    // The same oil sale seen from the product's side must give the quantity and amount that
    // Karim's item list gives.
    const parties = await reports.getItemWisePartyReport({
      itemUuid: f.oil.uuid,
      fromDate: f.from,
      toDate: f.to,
    });
    expect(parties.map((row) => [row.partyName, row.saleQuantity, row.saleAmount])).toEqual([
      ['Karim', 1, 120],
    ]);
  });

  it('the party-wise profit and loss counts each party’s trade, adding up to the business’s before expenses', async () => {
    const rows = await reports.getPartyWiseProfitLossReport({
      partyUuid: '',
      fromDate: f.from,
      toDate: f.to,
    });
    // Karim bought 360 and returned 60; salma took back 80 of her purchase.
    expect(rows.map((row) => [row.partyName, row.saleAmount, row.profit])).toEqual([
      ['Karim', 360, 300],
      ['salma', 0, 80],
    ]);
    const business = await reports.getProfitLossReport({ fromDate: f.from, toDate: f.to });
    // Both sides are 380: 300 + 80 from the parties, and −1470 + 1850 from the business.
    expect(roundMoney(rows.reduce((sum, row) => sum + row.profit, 0))).toBe(
      roundMoney(business.netProfitAmount + business.totalExpense),
    );
  });

  it("the all-parties report gives each party's balance by lower-case name", async () => {
    const rows = await reports.getAllPartyBalance({ date: f.to, applyDateFilter: true });
    const statement = statementState(
      await reports.getPartyStatementReport({ partyUuid: f.karim.uuid, fromDate: f.from, toDate: f.to }),
    );
    // The expected names are cut down to those present, so the cash-sale party may be missing. The
    // order, and that no other party is listed, are still checked.
    expect(rows.map((row) => row.partyName)).toEqual(
      ['Cash Sale', 'Karim', 'salma'].filter((n) => rows.some((r) => r.partyName === n)),
    );
    expect(rows.find((row) => row.partyName === 'Karim')?.balance).toBe(statement.closingBalance);
    // Starts at 0 rather than at the period, because a balance carries the trade from before it,
    // such as the purchase from salma.
    const dayBook = await reports.getMoneyFlowTransactions({ from_date: 0, to_date: f.to });
    const salmaDue = dayBook
      .filter((t) => t.partyUuid === f.salma.uuid)
      .reduce((b, t) => b + balanceShare(t), 0);
    // Adds up her documents alone, with no starting balance, so it holds while the fixture gives
    // salma none.
    expect(rows.find((row) => row.partyName === 'salma')?.balance).toBe(roundMoney(salmaDue));
  });
});
