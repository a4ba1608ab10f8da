/*
 * Opens the party and expense report pages over a small business stored for the test, and checks
 * that the table on screen, the closing figures and the exported sheet tell the same story. Before
 * each test a new temporary folder, a document platform rooted in it and the business's trades are
 * set up, in that order; the folder is removed afterwards. A typical test opens a page, makes the
 * choice it needs, reads the table as plain text per row, then exports and compares the sheet's
 * cells. The expected figures are worked out from the fixture's trades, so changing the fixture
 * changes the numbers here.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { Expense } from '../../models/expense';
import { ExpenseBareItem } from '../../models/expense_bare_item';
import { ExpenseCategory } from '../../models/expense_category';
import { ExpenseItem } from '../../models/expense_item';
import { Product } from '../../models/product';
import { NodeDocumentPlatform } from '../../services/documents/node_document_platform';
import { smallBusiness, type SmallBusiness } from '../../testing/small_business';
import { DateConvert } from '../../utils/date_convert';
import { ExpenseBareItemDAO, ExpenseCategoryDAO, ExpenseDAO } from '../expenses';
import { ProductDAO } from '../products';
import { AllPartyReportPage } from './all_party_report_page';
import { ExpenseCategoryReportPage, ExpenseItemReportPage } from './expense_summary_report_page';
import { ExpenseTransactionReportPage } from './expense_transaction_report_page';
import { ItemWisePartyReportPage } from './picked_list_reports';
import { PartyWiseSalePurchaseReportPage } from './party_sale_purchase_report_page';
import { PartyStatementReportPage } from './party_statement_report_page';
import { PartyWiseProfitLossReportPage } from './party_wise_profit_loss_report_page';
import { exportedFiles, openReport, pick, totals, wait } from './report_page_harness';
import { reportPageFixture } from './report_page_fixture';

/**
 * These four are reassigned before each test; the helpers below read them when called, so they
 * work only inside a running test.
 */
let folder: string;
let platform: NodeDocumentPlatform;
let shop: SmallBusiness;
let business: Awaited<ReturnType<typeof reportPageFixture>>;

beforeEach(async () => {
  // Keeps console errors out of the test output; restoreAllMocks puts the real function back after
  // the test.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await AppLocalizations.load({ languageCode: 'en' });
  folder = await mkdtemp(join(tmpdir(), 'kontora-party-reports-'));
  // The closing slash makes the URL name a directory: a relative name resolved against it lands
  // inside the folder, whereas without the slash it would replace the folder's own name.
  platform = new NodeDocumentPlatform(pathToFileURL(`${folder}/`));
  shop = await smallBusiness();
  business = await reportPageFixture(shop);
});
afterEach(async () => {
  vi.restoreAllMocks();
  // Exports leave files behind, so the removal must be recursive; force keeps an already missing
  // folder from failing the test.
  await rm(folder, { recursive: true, force: true });
});

const files = (fileTitle: string) => exportedFiles(platform, folder, fileTitle);

/** The table's body rows as their texts. */
async function tableRows(name: string): Promise<string[]> {
  const table = await screen.findByRole('table', { name }, wait);
  // The first row is the header and is dropped. A row's text joins its cells with nothing between
  // them, so "10" at the end of an expected row can be two cells, 1 and 0.
  return within(table)
    .getAllByRole('row')
    .slice(1)
    .map((row) => row.textContent ?? '');
}

/**
 * The name is matched by pattern because an option shows the party's balance as well, so its full
 * text is longer than the name.
 */
async function choosePartyOf(fieldName: string, party: RegExp) {
  fireEvent.click(await screen.findByRole('textbox', { name: fieldName }, wait));
  fireEvent.click(await screen.findByRole('option', { name: party }, wait));
}

/** Today's rent voucher of 1500 with its one line, electricity. */
async function todaysExpenses() {
  // The category and the item are saved first because the voucher below refers to both by the uuid
  // they come back with.
  const rent = await new ExpenseCategoryDAO().save(Object.assign(new ExpenseCategory(), { name: 'Rent' }));
  const electricity = await new ExpenseBareItemDAO().save(
    Object.assign(new ExpenseBareItem(), { name: 'Electricity' }),
  );
  // Dated now, so that the voucher falls inside the period from the first of the month to today
  // that the pages start with. The single line carries the whole amount, 1 × 1500, and so agrees
  // with the voucher's total.
  await new ExpenseDAO().save(
    Object.assign(new Expense(), {
      type: 'expense',
      categoryUuid: rent.uuid,
      categoryName: rent.name,
      expenseDate: Date.now(),
      totalAmount: 1500,
      totalQuantity: 1,
      items: [
        Object.assign(new ExpenseItem(), {
          itemUuid: electricity.uuid,
          itemName: electricity.name,
          quantity: 1,
          rate: 1500,
          amount: 1500,
        }),
      ],
    }),
  );
}

/**
 * The period row expected in the sheets, from the first of the current month to today. Months
 * count from zero, hence the + 1: on 5 March it gives 01/03 to 05/03 with the year.
 */
const month = (): string => {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `Duration : From 01/${two(now.getMonth() + 1)}/${now.getFullYear()} to ${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;
};
const today = () => DateConvert.intToDateInWords(Date.now())!;

describe('the party and expense report pages over the fixture business', { timeout: 40_000 }, () => {
  it('the party statement of a customer lists its month and closes on its balance, on screen and in the sheet', async () => {
    openReport(platform, PartyStatementReportPage);
    await screen.findByText('No Reports found', {}, wait);
    // With no party chosen there are no rows, and the page offers no export button.
    expect(screen.queryByRole('button', { name: 'xls' })).toBeNull();
    await choosePartyOf('Party', /^রহিম স্টোর/);
    // The running balance: the sale leaves 200 to pay, which the paid return does not move and the payment of 50
    // brings to 150.
    expect(await tableRows('Party Statement Reports')).toEqual([
      'N/AReceivable Beginning Balance0.00 Tk0.00 Tk Receivable',
      `${today()}Sale300.00 Tk200.00 Tk Receivable`,
      `${today()}Sale Return150.00 Tk200.00 Tk Receivable`,
      `${today()}Payment In50.00 Tk150.00 Tk Receivable`,
    ]);
    // The party owes the shop 150 (−150 by the store's rule, as the all-parties list has it).
    expect((await totals()).textContent).toBe('Closing Receivable Balance : 150.00 Tk');
    const { rows, sheetName } = await files('Party Statement Report');
    expect(sheetName).toBe('Party Statement Reports');
    expect(rows.slice(0, 2)).toEqual([['Party Name : রহিম স্টোর'], ['Phone number : ']]);
    // The first five rows are the party, the phone, a blank, the header and another blank. The
    // opening row has no date: the sheet leaves that cell empty where the screen says N/A.
    expect(rows.slice(5)).toEqual([
      ['', 'Receivable Beginning Balance', '0.00 Tk', '0.00 Receivable'],
      [today(), 'Sale', '300.00 Tk', '200.00 Receivable'],
      [today(), 'Sale Return', '150.00 Tk', '200.00 Receivable'],
      [today(), 'Payment In', '50.00 Tk', '150.00 Receivable'],
      [''],
      ['', '', 'Closing Receivable Balance', '150.00'],
    ]);
  });

  it('all parties lists each party’s balance by name, receivable or payable, and exports the same', async () => {
    openReport(platform, AllPartyReportPage);
    // Names are compared in lower case by character code, which puts Latin letters before Bengali
    // ones, so Karim Traders comes first.
    expect(await tableRows('All Party Reports')).toEqual([
      '1Karim Traders220.00 Tk Receivable',
      '2রহিম স্টোর150.00 Tk Receivable',
    ]);
    const { rows } = await files('All Party Report');
    // The direction stands in a third cell, beyond the two headed columns.
    expect(rows).toEqual([
      ['Party name', 'Balance'],
      [''],
      ['Karim Traders', '220.00', 'Receivable'],
      ['রহিম স্টোর', '150.00', 'Receivable'],
    ]);
  });

  it('party by item lists who traded the chosen product, from no rows before a choice', async () => {
    openReport(platform, ItemWisePartyReportPage);
    await screen.findByText('No Reports found', {}, wait);
    await pick('Item Name', 'চাল');
    // After the name come the sale quantity 1 and the purchase quantity 0. The amounts appear in
    // the sheet below, where 150.0 is the sale of 300 less the return of 150.
    expect(await tableRows('Items Party Reports')).toEqual(['রহিম স্টোর10']);
    const { rows, sheetName } = await files('Item Wise Party Report');
    expect(sheetName).toBe('Items Party Reports');
    expect(rows).toEqual([
      ['Item Name : চাল'],
      [month()],
      ['Party name', 'Sale Qty', 'Sale Amount', 'Purchase Qty', 'Purchase Amount'],
      [''],
      ['রহিম স্টোর', '1', '150.0', '0', '0.0'],
    ]);
  });

  it('party by item lists a product stored without a name blank and still reports the named one', async () => {
    // Saved before the page opens, so that the nameless product is already among those the picker
    // offers.
    await new ProductDAO().save(Object.assign(new Product(), { stockCount: 1 }));
    openReport(platform, ItemWisePartyReportPage);
    await screen.findByText('No Reports found', {}, wait);
    // A Material UI select opens its list on mouse down, not on click.
    fireEvent.mouseDown(await screen.findByRole('combobox', { name: 'Item Name' }, wait));
    // Neither the order nor further options matter here, only that the blank entry stands beside
    // the named ones.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(
      expect.arrayContaining(['', 'চাল', 'Soap']),
    );
    fireEvent.click(screen.getByRole('option', { name: 'চাল' }));
    expect(await tableRows('Items Party Reports')).toEqual(['রহিম স্টোর10']);
  });

  it('sale and purchase by party nets the returns, shows its amounts to the paisa; its sheet’s name has no slash', async () => {
    // Karim Traders also buy 3 soap at 33.25 today, after the fixture's trades: 99.75, never 99.
    await shop.save('sales', {
      party: business.karim,
      date: new Date().setHours(10, 0, 10, 0),
      total: 99.75,
      paid: 99.75,
      lines: [{ product: business.soap, quantity: 3, price: 33.25 }],
    });
    openReport(platform, PartyWiseSalePurchaseReportPage);
    // Read the second row as number 2, the name, 3 sold for 99.75 and 9 bought for 180.0, the
    // purchase of 200 less the 20 returned. The rows are not sorted by name, unlike those of the
    // all-parties and profit reports.
    expect(await tableRows('Sale/Purchase Party Reports')).toEqual([
      '1রহিম স্টোর1150.0 Tk00.0 Tk',
      '2Karim Traders399.75 Tk9180.0 Tk',
    ]);
    const { rows, sheetName } = await files('Party Purchase Sale Report');
    // Excel does not allow a slash in a sheet's name, so the title on screen and the sheet's name
    // differ in that one character.
    expect(sheetName).toBe('Sale Purchase Party Reports');
    expect(rows.slice(3)).toEqual([
      ['রহিম স্টোর', '1', '150.0', '0', '0.0'],
      ['Karim Traders', '3', '99.75', '9', '180.0'],
    ]);
  });

  it('party-wise profit and loss names each party and totals sales and profit', async () => {
    openReport(platform, PartyWiseProfitLossReportPage);
    // রহিম স্টোর: the sale of 300 less the return of 150; Karim Traders: the purchase of 200 less the 20 returned.
    expect(await tableRows('Party Wise Profit Loss Reports')).toEqual([
      '1Karim Traders0.0 Tk-180.0 Tk',
      '2রহিম স্টোর300.0 Tk150.0 Tk',
    ]);
    // Sales add up to 0 + 300, since a return lowers the profit but not the sale amount. Profit is
    // −180 + 150 = −30.
    expect((await totals()).textContent).toBe(
      'Total Sale Amount : 300.00 TkTotal Profit (+)/Loss (-) : -30.00 Tk',
    );
    const { rows } = await files('Party Wise Profit Loss Report');
    expect(rows.slice(3)).toEqual([
      ['Karim Traders', '0.00 Tk', '-180.00'],
      ['রহিম স্টোর', '300.00 Tk', '150.00'],
      [''],
      ['Total Sale Amount', '', '300.00'],
      [''],
      ['Total Profit (+)/Loss (-)', '', '-30.00'],
    ]);
  });

  // The three expense pages share one test body; each entry gives the page, its titles and the
  // texts expected for the same voucher of 1500.
  it.each([
    {
      Page: ExpenseCategoryReportPage,
      title: 'Expense Category Reports',
      fileTitle: 'Expense Category Report',
      row: '1Rent1,500.0 Tk',
      total: 'Total Expense1,500.00 Tk',
      cells: ['Rent', '1500'],
    },
    {
      Page: ExpenseItemReportPage,
      title: 'Expense Items Reports',
      fileTitle: 'Expense Item Report',
      row: '1Electricity11,500.0 Tk',
      total: 'Total Expense1,500.00 Tk',
      cells: ['Electricity', '1', '1500.0'],
    },
    {
      Page: ExpenseTransactionReportPage,
      title: 'Expense Transactions Reports',
      fileTitle: 'Expense Transaction Report',
      row: `1${DateConvert.intToDateInWords(Date.now())}Rent11,500.0 Tk`,
      total: 'Total1Total Expense1,500.00 Tk',
      cells: [DateConvert.intToDateInWords(Date.now()), 'Rent', '1', '1500'],
    },
  ])(
    '$title: the month’s row, its total and its sheet',
    async ({ Page, title, fileTitle, row, total, cells }) => {
      // Stored before the page opens, so that its first load already finds the voucher.
      await todaysExpenses();
      openReport(platform, Page);
      expect(await tableRows(title)).toEqual([row]);
      expect((await totals()).textContent).toBe(total);
      const { rows, sheetName } = await files(fileTitle);
      expect(sheetName).toBe(title);
      expect(rows[0]).toEqual([month()]);
      // The expense row is the sheet's last, with no total after it. Its amount is ungrouped,
      // unlike the 1,500.0 on screen, and its decimals differ between the reports.
      expect(rows.at(-1)).toEqual(cells);
    },
  );
});
