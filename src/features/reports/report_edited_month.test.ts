/*
 * Checks that one month of sales, returns, purchases, payments and expenses gives matching figures
 * in the reports, the party list, the home totals and the stock list. The month is built once in
 * beforeAll and shared by the tests, which read it and don't write, so a test that added a record
 * would shift the figures of those after it. Expected amounts are fixed numbers that follow from
 * the same few records, and several tests then compare two reads that reach one figure by
 * different calls. The time zone is set before the month is built, because the periods are made of
 * local days.
 */
import ExcelJS from 'exceljs';
import { NEVER } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { TransactionType as T } from '../../models/transaction_type';
import { periodBounds } from '../../utils/report_period';
import { roundMoney } from '../../utils/round_money';
import { StoreDashboardSource } from '../home';
import { PartyDAO } from '../parties';
import { getProductStock } from '../products';
import { cashTotals } from './cash_flow_report';
import { dayTotals } from './day_book_report';
import { fillPartyStatementWorkbook, statementRows } from './party_statement_report';
import { editedMonth } from './edited_month_fixture';
import { ReportCashflowBloc } from './report_cashflow_bloc';
import { LoadCashflowReportEvent } from './report_cashflow_event';
import { CashflowReportLoadedState } from './report_cashflow_state';
import { loadedState } from './report_loaded_state';
import { statementState } from './report_party_statement_bloc';
import { ReportRepository } from './report_repository';
import { kindTotals, PURCHASE_REPORT, rowAmounts, SALES_REPORT } from './transaction_kind_report';

// Six hours east of UTC: a local day starts at 18:00 UTC the day before, so no local day is a UTC day.
const zoneBefore = process.env.TZ;
process.env.TZ = 'Asia/Dhaka';
afterAll(() => {
  process.env.TZ = zoneBefore;
});

let m: Awaited<ReturnType<typeof editedMonth>>;
const reports = new ReportRepository();
beforeAll(async () => {
  m = await editedMonth();
});

/**
 * A function, not a constant, because m has no value until beforeAll has run. It serves the reads
 * that take from_date and to_date; the others are given fromDate and toDate directly.
 */
const period = () => ({ from_date: m.from, to_date: m.to });
const home = () => new StoreDashboardSource(async () => true);

describe('a month of discounted, edited, deleted and rounded records, read by local days', () => {
  // Net profit is 414.51 − 100 − 200 + 40 − 112.52 = 41.99. The VAT of 5 is reported beside it and
  // is not part of that sum.
  it('the profit and loss counts the sales without VAT after their discounts, the edit by its current lines', async () => {
    // Sales 200 − 21 + 100.005 − 10 + 100 + 45.50; the returned soap's VAT comes off the sales' 10.
    expect({ ...(await reports.getProfitLossReport({ fromDate: m.from, toDate: m.to })) }).toEqual({
      totalSale: 414.51,
      totalSaleReturn: 100,
      totalPurchase: 200,
      totalPurchaseReturn: 40,
      totalVat: 5,
      totalExpense: 112.52,
      netProfitAmount: 41.99,
    });
  });

  it('the party-wise profit and loss counts each party’s trade as the profit and loss does, adding up to it before expenses', async () => {
    const rows = await reports.getPartyWiseProfitLossReport({
      partyUuid: '',
      fromDate: m.from,
      toDate: m.to,
    });
    // The walk-in sale of 45.50 (to the cash-sale party); Karim: 179 + 90.01 + 100 of sales less his return of
    // 100 without VAT; Salma: the purchase of 200 less the 40 returned.
    expect(
      rows.map((row) => [
        row.partyName,
        row.saleAmount,
        row.saleReturnAmount,
        row.purchaseAmount,
        row.profit,
      ]),
    ).toEqual([
      ['Cash Sale', 45.5, 0, 0, 45.5],
      ['Karim', 369.01, 100, 0, 269.01],
      ['Salma', 0, 0, 200, -160],
    ]);
    // The parties' profits are 45.50 + 269.01 − 160 = 154.51, and the business gives 41.99 +
    // 112.52 = 154.51. The expenses are added back because they belong to no party. Both sides are
    // rounded so that floating-point residue can't fail the comparison.
    const business = await reports.getProfitLossReport({ fromDate: m.from, toDate: m.to });
    expect(roundMoney(rows.reduce((sum, row) => sum + row.profit, 0))).toBe(
      roundMoney(business.netProfitAmount + business.totalExpense),
    );
    // Asking for one party must give the same profit as that party's row in the full list.
    const karim = await reports.getPartyWiseProfitLossReport({
      partyUuid: m.karim.uuid!,
      fromDate: m.from,
      toDate: m.to,
    });
    expect(karim.map((row) => [row.partyName, row.profit])).toEqual([['Karim', 269.01]]);
  });

  it('the sales and purchase reports total their rows after discount, returns subtracted', async () => {
    const sales = await reports.getSalesReport({ salesType: '', ...period() });
    // These totals include VAT, unlike the profit and loss: 189 + 90.01 + 100 + 45.50 of sales
    // less the 105 returned is 319.51. Taking off the 185.50 paid leaves 134.01 due.
    expect(kindTotals(SALES_REPORT, sales)).toEqual({ total: 319.51, paid: 185.5, due: 134.01 });
    const purchases = await reports.getPurchaseReport({ purchaseType: '', ...period() });
    // Salma's purchase of 200 less 40 returned is 160; the 150 paid less the 40 refunded is 110,
    // so 50 stays due.
    expect(kindTotals(PURCHASE_REPORT, purchases)).toEqual({ total: 160, paid: 110, due: 50 });
  });

  it('the cash flow, the day book and home count the same payments and expenses', async () => {
    // The closing is the opening plus the month's flow: 20 + 270.50 − 292.52 = −2.02.
    const { Cashflow } = await loadedState(
      new ReportCashflowBloc(reports, NEVER),
      new LoadCashflowReportEvent(m.from, true, m.to),
      CashflowReportLoadedState,
    );
    // In: sales 100 + 40 + 45.50, the refund 40, the 45 Karim paid of his 50 at 10 %; out: 150 to Salma, 30 paid
    // out, the expense 112.52.
    expect([Cashflow.openingBalance, cashTotals(Cashflow)]).toEqual([
      20,
      { moneyIn: 270.5, moneyOut: 292.52, closing: -2.02 },
    ]);
    // The same month by two more routes: dayTotals adds up the rows one by one, while
    // getMoneyFlowSums returns the sums without rows. Both must match the cash flow above.
    const { moneyIn, moneyOut } = dayTotals(await reports.getMoneyFlowRows(period()));
    expect([moneyIn, moneyOut]).toEqual([270.5, 292.52]);
    expect(await reports.getMoneyFlowSums(period())).toEqual({ moneyIn: 270.5, moneyOut: 292.52 });
    // Over all time: Karim's 20 before the month and May's sale too.
    const balance = await home().getBalance();
    // 20 from before the month, 270.50 within it and 45.50 in May make 336 in.
    expect([balance.moneyIn, balance.moneyOut, balance.netBalance]).toEqual([336, 292.52, 43.48]);
    const invoices = await home().getInvoices();
    // Three of April's sales still have something to pay: 189 with 100 paid, 90.01 with nothing
    // paid and 100 with 40 paid.
    expect([invoices.paidCount, invoices.dueCount]).toEqual([2, 3]);
  });

  // Each case gives a day, its description, the day book rows as type, total and paid, and the
  // profit and loss sale. The first day shows both measures of one sale: 189 with VAT in the day
  // book, 179 without it in the profit and loss. Days whose record was moved or deleted must give
  // no row and a sale of 0.
  it.each([
    ['01/04/2025', 'the sale of half past midnight', [[T.sales, 189, 100]], 179],
    ['11/04/2025', 'nothing: the edit moved its sale away', [], 0],
    ['12/04/2025', 'the edited sale', [[T.sales, 100, 40]], 100],
    ['13/04/2025', 'nothing: its voucher was deleted', [], 0],
    ['15/04/2025', 'nothing: its sale was deleted on another phone', [], 0],
    ['30/04/2025', 'the walk-in sale at its last second', [[T.sales, 45.5, 45.5]], 45.5],
  ])('the day book of %s shows %s, as the day’s profit and loss', async (day, _shows, rows, sale) => {
    // The bounds are the day's first and last instants in local time, which is what keeps the
    // sales at half past midnight and at the last second in their own days.
    const [from, to] = periodBounds({ fromDate: day, toDate: day })!;
    const read = await reports.getMoneyFlowRows({ from_date: from, to_date: to });
    expect(read.map((row) => [row.type, row.totalAmount, row.paidAmount])).toEqual(rows);
    expect((await reports.getProfitLossReport({ fromDate: from, toDate: to })).totalSale).toBe(sale);
  });

  // A negative balance is money the party owes. Karim starts at 20 in his favour: 20 − 89 − 90.01
  // + 105 + 50 − 60 = −64.01. Salma is owed the 50 left of her purchase, less the 30 paid out
  // later, so 20.
  it.each([
    // Karim's payment of 50 at 10 % settles 50 of his account (45 paid, 5 forgiven).
    ['Karim', -64.01],
    ['Salma', 20],
  ])(
    '%s’s balance is the same on the party list, the all-parties report and the statement',
    async (name, balance) => {
      // The table holds names, not parties, because it is read before beforeAll has built them.
      const party = name === 'Karim' ? m.karim : m.salma;
      expect(await new PartyDAO().getTotalBalance({ party_uuid: party.uuid })).toBe(balance);
      // Neither this read nor the one above has an end date, while the statement stops at the
      // month's end. They agree as long as no later record touches Karim or Salma.
      const listed = await reports.getAllPartyBalance({});
      expect(listed.find((row) => row.partyUuid === party.uuid)?.balance).toBe(balance);
      const statement = statementState(
        await reports.getPartyStatementReport({ partyUuid: party.uuid!, fromDate: m.from, toDate: m.to }),
      );
      expect(statement.closingBalance).toBe(balance);
    },
  );

  it('Karim’s statement totals each record after its discount, as the sales report totals its rows', async () => {
    const statement = statementState(
      await reports.getPartyStatementReport({ partyUuid: m.karim.uuid!, fromDate: m.from, toDate: m.to }),
    );
    const rows = statementRows(statement.transactionListModel.list!);
    const sheet = fillPartyStatementWorkbook(AppLocalizations.of(), new ExcelJS.Workbook(), {
      party: { name: 'Karim', phone: '' },
      rows,
      closingBalance: statement.closingBalance,
    });
    // The statement's records start at sheet row 6, with the kind in column 2 and the total in
    // column 3. The number of rows read includes the opening row, so a change to the heading rows
    // of the sheet shifts what is read here.
    const printed = sheet.getRows(6, rows.length)!.map((row) => [row.getCell(2).text, row.getCell(3).text]);
    // The opening row, the two discounted sales (210 less 21, 100.01 less 10), the return, the payment, the edit.
    expect(printed).toEqual([
      ['Payable Beginning Balance', '20.00 Tk'],
      ['Sale', '189.00 Tk'],
      ['Sale', '90.01 Tk'],
      ['Sale Return', '105.00 Tk'],
      ['Payment In', '50.00 Tk'],
      ['Sale', '100.00 Tk'],
    ]);
    const sales = await reports.getSalesReport({ salesType: '', ...period() });
    const karimsSales = sales.filter((row) => row.partyUuid === m.karim.uuid && row.type === T.sales);
    // Compares amounts and order together: the sales report must list Karim's sales in the same
    // sequence as his statement does.
    expect(karimsSales.map((row) => `${rowAmounts(row).total.toFixed(2)} Tk`)).toEqual(
      printed.filter(([kind]) => kind === 'Sale').map(([, total]) => total),
    );
  });

  it('the stock counts only current lines: now, at a day’s end and day by day', async () => {
    const now = await reports.getStockSummaryReport({});
    // Each amount is the quantity at one unit value: 103 × 20 = 2060 and 48 × 30 = 1440.
    expect(now.map((row) => [row.name, row.quantity, row.amount])).toEqual([
      ['Pen', 103, 2060],
      ['Soap', 48, 1440],
    ]);
    const listed = await getProductStock();
    expect(new Map(listed.map((product) => [product.name, product.stockCount]))).toEqual(
      new Map([
        ['Pen', 103],
        ['Soap', 48],
      ]),
    );
    const [, end11] = periodBounds({ fromDate: '11/04/2025', toDate: '11/04/2025' })!;
    // The edited sale had left 11 April for 12 April, so at the end of the 11th its lines must not
    // yet be taken from stock: soap is still 49, not 48.
    const atEnd11 = await reports.getStockSummaryReport({ selectedDate: end11, isDateFilter: true });
    expect(atEnd11.map((row) => row.quantity)).toEqual([105, 49]);
    const [from10] = periodBounds({ fromDate: '10/04/2025', toDate: '10/04/2025' })!;
    const [, end15] = periodBounds({ fromDate: '15/04/2025', toDate: '15/04/2025' })!;
    const soapDays = await reports.getStockItemReport({
      item_uuid: m.soap.uuid,
      from_date: from10,
      to_date: end15,
    });
    // One row a day from 10 to 15 April, including days without movement. The single soap leaves
    // on the 12th, the edited sale's current date; the 13th and 15th, whose records were deleted,
    // show no sale.
    expect(soapDays.map((row) => [row.saleQuantity, row.closingQuantity])).toEqual([
      [0, 49],
      [0, 49],
      [1, 48],
      [0, 48],
      [0, 48],
      [0, 48],
    ]);
  });
});
