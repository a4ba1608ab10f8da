/*
 * Opens the report pages over a small business saved anew for each test and compares the figures
 * on screen with those in the exported workbook. Each test waits for the page's list or table,
 * checks its rows and totals, then shares the PDF and the workbook and reads the sheet back. The
 * fixture is dated relative to today, so the expected values avoid fixed dates and follow from its
 * five trades of today and one sale of last month.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { NodeDocumentPlatform } from '../../services/documents/node_document_platform';
import { smallBusiness } from '../../testing/small_business';
import { CashflowReportPage } from './cash_flow_report_page';
import { DayBookReportPage } from './day_book_report_page';
import { ItemDetailReportPage } from './item_detail_report_page';
import { PartyWiseItemReportPage } from './picked_list_reports';
import { ProfitLossReportPage } from './profit_loss_report_page';
import { exportedFiles as sharedExports, openReport, pick, totals, wait } from './report_page_harness';
import { reportPageFixture } from './report_page_fixture';
import { StockSummaryReportPage } from './stock_summary_report_page';
import { PurchaseReportPage, SalesReportPage } from './transaction_kind_report_page';

let folder: string;
let platform: NodeDocumentPlatform;

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await AppLocalizations.load({ languageCode: 'en' });
  // The folder is made first because the platform is rooted in it. The slash at the end of the URL
  // matters: a relative path resolved without it would replace the folder's name instead of going
  // below it.
  folder = await mkdtemp(join(tmpdir(), 'kontora-reports-'));
  // A new platform for each test, since the export helper expects exactly one shared file after
  // the PDF and two after the workbook.
  platform = new NodeDocumentPlatform(pathToFileURL(`${folder}/`));
  await reportPageFixture(await smallBusiness());
});
afterEach(async () => {
  vi.restoreAllMocks();
  await rm(folder, { recursive: true, force: true });
});

/**
 * Reads platform and folder when called, as both are replaced before each test.
 */
const exportedFiles = (fileTitle: string) => sharedExports(platform, folder, fileTitle);

// A single wait of the harness may last 15 seconds and each test has several, so the limit is well
// above that.
describe('the report pages over the fixture business', { timeout: 40_000 }, () => {
  it('the sales report lists the month’s sale and return and sums them on screen and in the sheet', async () => {
    openReport(platform, SalesReportPage);
    const list = await screen.findByRole('list', { name: 'Sale Reports' }, wait);
    // Last month's sale of 1,000 falls outside the page's starting period, This Month.
    expect(within(list).getAllByRole('listitem')).toHaveLength(2);
    expect(within(list).getAllByText('রহিম স্টোর')).toHaveLength(2);
    // The return counts against the sale: 300 − 150 = 150 in total, and 200 − 0 = 200 still due.
    expect(within(await totals()).getByText('150.00 Tk')).toBeTruthy();
    expect(within(await totals()).getByText('200.00 Tk')).toBeTruthy();
    const { rows } = await exportedFiles('Sales Report');
    expect(rows.at(-1)).toEqual(['', '', '', 'Total Sale: ', '150.00']);
    // The sheet is read back without its empty rows, so these positions count filled rows only.
    // The first column is left out of the comparison.
    expect(rows.slice(3, 5).map((row) => row.slice(1))).toEqual([
      ['Sale', '300.0', '100.0', '200.0'],
      ['Sale Return', '150.0', '150.0', '0.0'],
    ]);

    // Only the returns: the period stays, the totals turn negative.
    await pick('Transaction Type', 'Sales Return');
    // The old list stays findable until the new one is loaded, so the test waits for the count to
    // fall from two to one.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1), wait);
    expect(within(await totals()).getByText('-150.00 Tk')).toBeTruthy();
    expect(screen.getAllByRole('combobox')[0].textContent).toBe('This Month');
  });

  it('the purchase report lists newest first and totals the purchase less its return', async () => {
    openReport(platform, PurchaseReportPage);
    const list = await screen.findByRole('list', { name: 'Purchase Reports' }, wait);
    // The fixture saves the return one second after the purchase, which is why it comes first.
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual([expect.stringContaining('Purchase Return'), expect.not.stringContaining('Return')]);
    // The purchase of 200 less the 20 returned.
    expect(within(await totals()).getByText('180.00 Tk')).toBeTruthy();
    const { rows } = await exportedFiles('Purchase Report');
    expect(rows.at(-1)).toEqual(['', '', '', 'Total Purchase: ', '180.00']);
  });

  it('the profit and loss statement nets sales, returns and purchases', async () => {
    openReport(platform, ProfitLossReportPage);
    const statement = await screen.findByRole('table', { name: 'Profit & Loss Reports' }, wait);
    const lines = within(statement)
      .getAllByRole('row')
      .map((row) => row.textContent);
    // Each row's cells run together without a space. Net: 300 − 150 − 200 + 20 − 0 = −30.
    expect(lines).toEqual([
      'ParticularsAmount',
      'Sale (+)300.00 Tk',
      'Sale Return (-)150.00 Tk',
      'Purchase (-)200.00 Tk',
      'Purchase Return (+)20.00 Tk',
      'Expense (-)0.00 Tk',
      'VAT0.00 Tk',
      'Net Profit-30.00 Tk',
    ]);
    const { rows } = await exportedFiles('Profit Loss Report');
    // The sheet has its own order, with the purchase and its return ahead of the sale and its
    // return.
    expect(rows.slice(3, 9).map((row) => row[2])).toEqual([
      '200.00',
      '20.00',
      '300.00',
      '150.00',
      '0.00',
      '0.00',
    ]);
    expect(rows.at(-1)).toEqual(['', 'Net Profit: ', '-30.00']);
  });

  it('the day book sorts today’s paid amounts into money in and out', async () => {
    openReport(platform, DayBookReportPage);
    const table = await screen.findByRole('table', { name: 'Day Book Reports' }, wait);
    // The header and today's five trades; the purchase return is listed although nothing was paid
    // on it.
    expect(within(table).getAllByRole('row')).toHaveLength(6);
    const sums = await totals();
    // In: 100 from the sale and 50 from the payment. Out: 150 for the sales return and 200 for the
    // purchase. 150 − 350 = −200.
    expect(sums.textContent).toBe('Total150.00 Tk350.00 TkMoney In - Money Out-200.00 Tk');
    const { rows } = await exportedFiles('Daybook Report');
    expect(rows.at(-2)).toEqual(['Money In - Money Out', '', '', '-200.00 Tk']);
  });

  it('the cash flow opens with last month’s cash and hides what nothing was paid on', async () => {
    openReport(platform, CashflowReportPage);
    const sums = await totals();
    // The opening is the 800 paid on last month's sale, not its total of 1,000. The check is
    // retried until the figure has arrived.
    await waitFor(() => expect(sums.textContent).toMatch(/^Opening Cash in hand {2}: 800.00 Tk/), wait);
    // Each table has a header and two rows; the purchase return, with 0 paid, is in neither.
    expect(within(screen.getByRole('table', { name: 'Money In' })).getAllByRole('row')).toHaveLength(3);
    expect(within(screen.getByRole('table', { name: 'Money Out' })).getAllByRole('row')).toHaveLength(3);
    // 800 + 150 − 350 = 600.
    expect(sums.textContent).toMatch(/Closing Cash in hand {2}: 600.00 Tk$/);
    const { rows } = await exportedFiles('Cash Flow Report');
    expect(rows.at(-1)).toEqual(['Closing Cash in hand   : 600.00 Tk']);
  });

  it('the stock summary counts opening stock and movements and values them at the purchase price', async () => {
    openReport(platform, StockSummaryReportPage);
    const table = await screen.findByRole('table', { name: 'Stock Summary Reports' }, wait);
    const rows = within(table)
      .getAllByRole('row')
      .slice(1)
      .map((row) => row.textContent);
    // Row number, name, quantity and value run together. Soap: 0 + 10 − 1 = 9, at 20 each 180.
    // Rice: 10 − 2 + 1 = 9, at 100 each 900. Last month's sale has no product line and so moves no
    // stock.
    expect(rows).toEqual(['1Soap9180.0 Tk', '2চাল9900.0 Tk']);
    expect((await totals()).textContent).toBe('Total Stock18Total Price1,080.00 Tk');
    const exported = await exportedFiles('Stock Summary Report');
    expect(exported.rows.slice(2)).toEqual([
      ['Soap', '9', '180.0'],
      ['চাল', '9', '900.0'],
    ]);
  });

  it('the item detail follows the chosen product day by day', async () => {
    openReport(platform, ItemDetailReportPage);
    // Until a product is chosen the page has nothing to list.
    await screen.findByText('No Items found', {}, wait);
    await pick('Product Name', 'চাল');
    const table = await screen.findByRole('table', { name: 'Item Detail Reports' }, wait);
    const days = within(table).getAllByRole('row').slice(1);
    // One row for each day from the first of the month to today, so the count depends on the day
    // the test runs: a single row on the 1st.
    expect(days).toHaveLength(new Date().getDate());
    // Today's sale less its return from the 10 held before: the stock summary's 9.
    expect(days.at(-1)!.textContent).toMatch(/109$/);
    // The sheet's last row tells the same day: 1 is the 2 sold less the 1 returned, and 9 is what
    // remains.
    const { rows } = await exportedFiles('Item Detail Report');
    expect(rows.at(-1)!.slice(1)).toEqual(['1', '0', '0', '9']);
  });

  it('the item report by party sums the chosen party’s products', async () => {
    openReport(platform, PartyWiseItemReportPage);
    await screen.findByText('No Reports found', {}, wait);
    await pick('Party Name', 'রহিম স্টোর');
    const table = await screen.findByRole('table', { name: 'Party Items Reports' }, wait);
    // Index 1 skips the header. The party's rice nets to 2 − 1 = 1.
    expect(within(table).getAllByRole('row')[1].textContent).toBe('1চাল10');
    const { rows } = await exportedFiles('Party Wise Item Report');
    // The amount nets in the same way, 300 − 150 = 150. The party's payment has no product line,
    // so it adds no row.
    expect(rows.at(-1)).toEqual(['চাল', '1', '150.0', '0', '0.0']);
  });
});
