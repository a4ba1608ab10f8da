/*
 * Loads one shop's month a single time and checks that separate calculations over it give the same
 * figures: the report repository's reads, the cash flow bloc, home's balance, the transaction,
 * party and expense queries and the stock list. The expected numbers are worked out by hand, and
 * several tests lean on amounts from each other, so changing one amount in the fixture touches
 * many of them. The tests only query the shared data. The second half builds each report's PDF
 * from the same month and reads its printed text back to check how the figures are written.
 */
import { NEVER } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { ExportSettings } from '../../models/export_settings';
import { TransactionType as T } from '../../models/transaction_type';
import { NodeDocumentPlatform } from '../../services/documents/node_document_platform';
import { PdfGeneratorParameters } from '../../services/documents/pdf_generator_parameters';
import { PopplerReading } from '../../services/documents/pdf_test_support';
import type { PdfDefinition } from '../../services/documents/pdf_writer';
import { ExpenseDAO } from '../expenses';
import { StoreDashboardSource } from '../home';
import { directedBalance, PartyDAO } from '../parties';
import { listTotals } from '../payments';
import { getProductStock } from '../products';
import { TransactionDAO } from '../transactions';
import { allPartyPdf } from './all_party_report';
import { cashFlowPdf, cashTotals } from './cash_flow_report';
import { dayBookPdf, dayTotals } from './day_book_report';
import { EXPENSE_CATEGORY_REPORT, expenseSummaryPdf } from './expense_summary_report';
import { itemDetailPdf } from './item_detail_report';
import { monthBusiness } from './month_report_fixture';
import { closingLabel, partyStatementPdf, statementRows } from './party_statement_report';
import { profitLossPdf } from './profit_loss_report';
import { ReportCashflowBloc } from './report_cashflow_bloc';
import { LoadCashflowReportEvent } from './report_cashflow_event';
import { CashflowReportLoadedState } from './report_cashflow_state';
import { loadedState } from './report_loaded_state';
import { statementState } from './report_party_statement_bloc';
import { ReportRepository } from './report_repository';
import { stockSummaryPdf } from './stock_summary_report';
import { kindTotals, SALES_REPORT, transactionKindPdf } from './transaction_kind_report';

/**
 * Taken from what the fixture resolves to, so a change to its return value reaches this file
 * through the type checker.
 */
type Month = Awaited<ReturnType<typeof monthBusiness>>;
/**
 * Both are filled in beforeAll, so they may be read only inside tests and hooks; while the
 * describe blocks are being collected they are still undefined.
 */
let m: Month;
let l: AppLocalizations;
const reports = new ReportRepository();

// Runs once for the whole file, not before each test: a test that saved anything here would shift
// the totals of those after it.
beforeAll(async () => {
  l = await AppLocalizations.load({ languageCode: 'en' });
  m = await monthBusiness();
});

/**
 * A function rather than a constant, because m has no value yet when this line runs.
 */
const period = () => ({ from_date: m.from, to_date: m.to });
const statementOf = async (partyUuid: string) =>
  statementState(await reports.getPartyStatementReport({ partyUuid, fromDate: m.from, toDate: m.to }));

describe('a month of a shop, read through the reports', () => {
  it('the profit and loss nets sales after discount, returns, purchases and expenses, VAT apart', async () => {
    const model = await reports.getProfitLossReport({ fromDate: m.from, toDate: m.to });
    // Sales 1,000 − 20 discount + 99.99 + 100; VAT 50 is owed.
    expect({ ...model }).toEqual({
      totalSale: 1179.99,
      totalSaleReturn: 100,
      totalPurchase: 800,
      totalPurchaseReturn: 160,
      totalVat: 50,
      totalExpense: 570,
      netProfitAmount: -130.01,
    });
    const { totalSale, totalSaleReturn, totalPurchase, totalPurchaseReturn, totalExpense } = model;
    // Rounded to hundredths because sums of decimals such as 99.99 can leave a tiny binary
    // remainder: 1179.99 − 100 − 800 + 160 − 570 gives −130.01. VAT takes no part in the sum.
    expect(model.netProfitAmount).toBe(
      Math.round((totalSale - totalSaleReturn - totalPurchase + totalPurchaseReturn - totalExpense) * 100) /
        100,
    );
  });

  it('the sales total equals the day book’s sales and the all-transactions sale total', async () => {
    const sales = await reports.getSalesReport({ salesType: T.sales, ...period() });
    // Here VAT is included: 1,179.99 from the profit and loss plus 50 is 1,229.99. Paid is 600 +
    // 99.99 + 100, which leaves 430 due.
    expect(kindTotals(SALES_REPORT, sales)).toEqual({ total: 1229.99, paid: 799.99, due: 430 });
    // The money flow rows also hold payments, returns and expenses, so the sales are picked out
    // before summing.
    const dayBookSales = (await reports.getMoneyFlowRows(period())).filter((row) => row.type === T.sales);
    const dayBookTotal = dayBookSales.reduce((sum, row) => sum + row.totalAmount, 0);
    expect(Math.round(dayBookTotal * 100) / 100).toBe(1229.99);
    const listed = await new TransactionDAO().getAll({ type: T.sales, fromDate: m.from, toDate: m.to });
    expect(listTotals(listed.list ?? []).price).toBe(1229.99);
  });

  it('the cash flow closes on its opening plus money in less money out, as the day book counts them', async () => {
    // NEVER emits nothing, so no signal reaches the bloc through that argument while the given
    // event loads the report.
    const { Cashflow } = await loadedState(
      new ReportCashflowBloc(reports, NEVER),
      new LoadCashflowReportEvent(m.from, true, m.to),
      CashflowReportLoadedState,
    );
    // In: sales 600 + 99.99 + 100, the refund 160, the 270 Karim paid of his 300 at 10 %; out: 500 to Salma, the
    // 190 paid of the 200 at 5 %, 570 expenses.
    expect(cashTotals(Cashflow)).toEqual({ moneyIn: 1229.99, moneyOut: 1260, closing: 19.99 });
    // The closing follows from this opening: 50 + 1,229.99 − 1,260 = 19.99.
    expect(Cashflow.openingBalance).toBe(50);
    // Money in equals the sales total of 1,229.99 only by coincidence: the 430 still due on sales
    // happens to match the 160 refund plus Karim's 270.
    const { moneyIn, moneyOut } = dayTotals(await reports.getMoneyFlowRows(period()));
    expect([moneyIn, moneyOut]).toEqual([1229.99, 1260]);
  });

  it('home counts every payment and expense: money in less money out over all time', async () => {
    // No dates are passed. The result ties in with the cash flow: its closing 19.99 plus May's 90
    // is 109.99.
    const balance = await new StoreDashboardSource(async () => true).getBalance();
    // The month's 1,229.99 in, Karim's 50 before it and May's 90.
    expect([balance.moneyIn, balance.moneyOut, balance.netBalance]).toEqual([1369.99, 1260, 109.99]);
  });

  // A negative balance is receivable, a positive one payable. Karim's step from −480 to −180 is
  // the full 300 although the cash flow counts 270, and Salma's from 600 to 400 is the full 200
  // although 190 was paid.
  it.each([
    // Each discounted payment settles its whole amount: Karim's 300, the 200 paid to Salma.
    ['Karim', 'Closing Receivable Balance', -180, [-150, -580, -480, -180, -180]],
    ['Salma', 'Closing Payable Balance', 400, [300, 600, 600, 400]],
  ])(
    '%s’s statement runs from the opening to the balance at the end date',
    async (name, label, closing, balances) => {
      // Looked up here because the table above is built before beforeAll has filled m; its rows
      // can carry names but not parties.
      const party = name === 'Karim' ? m.karim : m.salma;
      const state = await statementOf(party.uuid!);
      const rows = statementRows(state.transactionListModel.list ?? []);
      expect(rows.map((row) => row.balance)).toEqual(balances);
      expect(state.closingBalance).toBe(closing);
      expect(closingLabel(l, state.closingBalance)).toBe(label);
      // The direction is told by the sign, the amount by the absolute value: −180 shows as 180.
      expect(directedBalance(closing).amount).toBe(Math.abs(closing));
      // A second route to the same balance, through the party query instead of the statement rows.
      // It is asked for at the end date because the business goes on into May.
      const atEnd = await new PartyDAO().getTotalBalance({
        party_uuid: party.uuid,
        date: m.to,
        applyDateFilter: true,
      });
      expect(atEnd).toBe(closing);
    },
  );

  it('the stock summary equals the stock list, and the item detail closes on the summary’s day', async () => {
    const now = await reports.getStockSummaryReport({});
    const list = await getProductStock();
    expect(now.map((row) => row.quantity)).toEqual([52]);
    expect(list.map((product) => product.stockCount)).toEqual([52]);
    // The date comes together with its filter flag. The month ends on 53 while the undated summary
    // gives 52, so the two calls cannot be swapped unnoticed.
    const atEnd = await reports.getStockSummaryReport({ selectedDate: m.to, isDateFilter: true });
    const days = await reports.getStockItemReport({ item_uuid: m.rice.uuid, ...period() });
    // One row for each day of the period, so the last row is the end date that the summary was
    // asked for.
    expect(days).toHaveLength(30);
    expect(days.at(-1)?.closingQuantity).toBe(atEnd[0].quantity);
    expect(atEnd[0].quantity).toBe(53);
  });

  it('the expense category report equals the categories’ totals and the profit and loss expense', async () => {
    const categories = await reports.getExpenseCategoryReport(period());
    expect(categories.map((row) => [row.name, row.totalAmount])).toEqual([
      ['Rent', '500'],
      ['Tea', '70'],
    ]);
    // The check above fixes two rows, so this loop cannot pass by being empty. The report gives
    // its totals as text, hence the conversion; 500 + 70 is the 570 of the profit and loss.
    for (const category of categories)
      expect(Number(category.totalAmount)).toBe(
        await new ExpenseDAO().getSumByCategory({ category_uuid: category.uuid, ...period() }),
      );
  });
});

describe('the month’s report PDFs', { timeout: 60_000 }, () => {
  const platform = new NodeDocumentPlatform(new URL('file:///nonexistent/'));
  const parameters = (title: string) =>
    PdfGeneratorParameters.of({ exportSettings: new ExportSettings(), title });
  // Period texts for the PDF builders only. They select no data, so they have to be kept in step
  // with the fixture's month by hand.
  const from = '01/04/2025';
  const to = '30/04/2025';

  // Renders a definition and reads it back page by page, counting from 1. Runs of spaces and tabs
  // shrink to one space so that column gaps don't matter, but line breaks stay, since a check
  // below relies on one.
  async function pdfText(definition: PdfDefinition): Promise<string> {
    const reading = await PopplerReading.of(await platform.renderPdf(definition));
    try {
      const pages: string[] = [];
      for (let page = 1; page <= (await reading.pageCount()); page += 1)
        pages.push(await reading.pageText(page));
      return pages.join('\n').replace(/[ \t]+/g, ' ');
    } finally {
      // Closes the reading even when a page fails to read.
      await reading.close();
    }
  }

  it('print no money figure with more than two decimals', async () => {
    const rows = await reports.getMoneyFlowRows(period());
    const { Cashflow } = await loadedState(
      new ReportCashflowBloc(reports, NEVER),
      new LoadCashflowReportEvent(m.from, true, m.to),
      CashflowReportLoadedState,
    );
    const karim = await statementOf(m.karim.uuid!);
    // The order matters: the checks at the end pick texts by position, 0 for sales, 1 for profit
    // and loss and 3 for cash flow.
    const documents: PdfDefinition[] = [
      transactionKindPdf(
        SALES_REPORT,
        parameters('Sale Reports'),
        await reports.getSalesReport({ salesType: '', ...period() }),
        from,
        to,
      ),
      profitLossPdf(
        parameters('Profit & Loss Reports'),
        await reports.getProfitLossReport({ fromDate: m.from, toDate: m.to }),
        from,
        to,
      ),
      dayBookPdf(parameters('Day Book Reports'), rows, from),
      cashFlowPdf(parameters('Cash Flow Reports'), Cashflow, from, to),
      partyStatementPdf(
        parameters('Party Statement Reports'),
        {
          party: { name: 'Karim', phone: '01711000111' },
          rows: statementRows(karim.transactionListModel.list ?? []),
          closingBalance: karim.closingBalance,
        },
        from,
        to,
      ),
      allPartyPdf(parameters('All Party Reports'), await reports.getAllPartyBalance({})),
      expenseSummaryPdf(
        EXPENSE_CATEGORY_REPORT,
        parameters('Expense Category Report'),
        await reports.getExpenseCategoryReport(period()),
        from,
        to,
      ),
      stockSummaryPdf(parameters('Stock Summary Report'), await reports.getStockSummaryReport({})),
      itemDetailPdf(
        parameters('Item Details Report'),
        await reports.getStockItemReport({ item_uuid: m.rice.uuid, ...period() }),
        'Rice',
        from,
        to,
      ),
    ];
    // Promise.all keeps the order of its input, whichever PDF is finished first.
    const texts = await Promise.all(documents.map(pdfText));
    // Finds a digit, a point and three or more digits, so an unrounded 1229.9899999 would fail
    // while 1,179.99 passes.
    for (const text of texts) expect(text).not.toMatch(/\d[.]\d{3,}/);
    // The figures with paisa print as such.
    expect(texts[0]).toMatch(/Sale 99\.99 99\.99 0/);
    // The line break proves that nothing follows the second decimal. This report groups thousands
    // with a comma; the cash flow's total below is printed without one.
    expect(texts[1]).toMatch(/Sale \(\+\) 1,179\.99\n/);
    expect(texts[1]).toMatch(/Net Profit: -130\.01/);
    expect(texts[3]).toMatch(/Total Money In : 1229\.99/);
  });
});
