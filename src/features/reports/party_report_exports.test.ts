/*
 * Checks the figures of the party and expense reports in both of their outputs, the text of the
 * PDF's first page and the cells of the workbook. Most cases send a load event to a bloc over the
 * fixture business, wait for its loaded state and hand that state's rows to a PDF builder and a
 * sheet filler; party-wise profit and loss gets both outputs from one helper. The statement has a
 * test of its own because its running balance is also compared with the party balances, while the
 * other reports share one table-driven test.
 */
import ExcelJS, { type Workbook, type Worksheet } from 'exceljs';
import { NEVER } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { ExportSettings } from '../../models/export_settings';
import { NodeDocumentPlatform } from '../../services/documents/node_document_platform';
import { PdfGeneratorParameters } from '../../services/documents/pdf_generator_parameters';
import { firstPageLines } from '../../services/documents/pdf_test_support';
import type { PdfDefinition } from '../../services/documents/pdf_writer';
import { periodBounds } from '../../utils/report_period';
import { getAllPartyBalances } from '../parties';
import { allPartyPdf, fillAllPartyWorkbook } from './all_party_report';
import { ReportExpenseCategoryBloc } from './expense_category_report_bloc';
import { LoadExpenseCategoryReportEvent } from './expense_category_report_event';
import { ExpenseCategoryReportLoadedState } from './expense_category_report_state';
import { ReportExpenseItemBloc } from './expense_item_report_bloc';
import { LoadExpenseItemReportEvent } from './expense_item_report_event';
import { ExpenseItemReportLoadedState } from './expense_item_report_state';
import {
  EXPENSE_CATEGORY_REPORT,
  EXPENSE_ITEM_REPORT,
  expenseSummaryPdf,
  fillExpenseSummaryWorkbook,
} from './expense_summary_report';
import { expenseTransactionPdf, fillExpenseTransactionWorkbook } from './expense_transaction_report';
import { fillItemWisePartyWorkbook, itemWisePartyPdf } from './item_wise_party_report';
import { fillPartySalePurchaseWorkbook, partySalePurchasePdf } from './party_sale_purchase_report';
import { fillPartyStatementWorkbook, partyStatementPdf, statementRows } from './party_statement_report';
import { ReportBloc } from './report_bloc';
import {
  AllPartyBalanceReportEvent,
  LoadExpensesTransactionReportEvent,
  LoadItemWisePartyReportEvent,
  LoadPartyWiseSalePurchaseReportEvent,
} from './report_event';
import { reportBusiness } from './report_fixture';
import { partyWiseProfitLossOutputs } from './party_wise_profit_loss_outputs';
import { loadedState } from './report_loaded_state';
import { ReportPartyStatementBloc } from './report_party_statement_bloc';
import { LoadPartyStatementReportEvent } from './report_party_statement_event';
import { PartyStatementReportLoadedState } from './report_party_statement_state';
import { ReportRepository } from './report_repository';
import {
  AllPartyBalanceReportLoadedState,
  ExpenseTransactionReportLoadedState,
  ItemWisePartyReportLoadedState,
  PartyWiseSalePurchaseReportLoadedState,
} from './report_state';

/**
 * The folder need not exist: the platform is used here only to render a PDF, whose result goes
 * straight to the text reader.
 */
const platform = new NodeDocumentPlatform(new URL('file:///nonexistent/'));
const parameters = (title: string) =>
  PdfGeneratorParameters.of({ exportSettings: new ExportSettings(), title });
/**
 * Day first: 1 to 11 March 2025. The texts go into the headings and the bounds derived from them
 * go into the reads, so both must describe the same period.
 */
const fromDate = '01/03/2025';
const toDate = '11/03/2025';
const [from, to] = periodBounds({ fromDate, toDate })!;
const reads = () => new ReportRepository();

/**
 * Only the first page is read, so an expected text must fit there.
 */
async function pdfText(definition: PdfDefinition): Promise<string> {
  return firstPageLines(await platform.renderPdf(definition));
}

/** The sheet's name and its rows of texts, read back from the written file. */
async function sheetRows(fill: (workbook: Workbook) => Worksheet) {
  const written = new ExcelJS.Workbook();
  const sheet = fill(written);
  // A second workbook loads the written bytes, so the cells compared are those a saved file would
  // hold, not the ones still in memory.
  const read = new ExcelJS.Workbook();
  await read.xlsx.load(await written.xlsx.writeBuffer());
  const back = read.getWorksheet(sheet.name)!;
  const rows: string[][] = [];
  // Blank rows are kept, so the expected lists also fix where a sheet leaves its gaps.
  back.eachRow({ includeEmpty: true }, (row) => {
    // ExcelJS counts columns from 1, which leaves index 0 of the values unused. Turning values
    // into text means that a number 3 and a text '3' compare alike.
    rows.push((row.values as unknown[]).slice(1).map((value) => String(value ?? '')));
  });
  return { name: back.name, rows };
}

let l: AppLocalizations;
let fixture: Awaited<ReturnType<typeof reportBusiness>>;
beforeEach(async () => {
  l = await AppLocalizations.load({ languageCode: 'en' });
  fixture = await reportBusiness();
});

/**
 * The sheet is a function because `sheetRows` supplies the workbook it fills; the PDF definition
 * is ready to render.
 */
interface Outputs {
  pdf: PdfDefinition;
  sheet: (workbook: Workbook) => Worksheet;
}

describe('the party and expense reports over the fixture business', () => {
  it('the party statement runs its balance row by row to the balance at the period’s end and names the party, in the PDF and the workbook', async () => {
    // NEVER emits nothing, so the load event is what brings the bloc to its loaded state.
    const state = await loadedState(
      new ReportPartyStatementBloc(reads(), NEVER),
      new LoadPartyStatementReportEvent(from, fixture.karim.uuid!, to),
      PartyStatementReportLoadedState,
    );
    // The same balance by another route, the one that lists all parties, dated at the period's
    // end.
    const balanceAtEnd = (await getAllPartyBalances({ date: to, applyDateFilter: true })).get(
      fixture.karim.uuid!,
    );
    // One object feeds both the PDF and the workbook, so they cannot differ in their input.
    const statement = {
      party: { name: 'Karim', phone: '01711000111' },
      rows: statementRows(state.transactionListModel.list!),
      closingBalance: state.closingBalance,
    };
    // The shop owed Karim 100; the first sale is paid, the second leaves 200 due, the return and the
    // payment in bring it back to the shop owing 10.
    expect(statement.rows.map((row) => row.balance).slice(0, 3)).toEqual([100, 100, -100]);
    // The three checks work together: the last running balance is the closing one, the closing one
    // agrees with the party list, and the fixed 10 catches an error that both routes share.
    expect(statement.rows.at(-1)?.balance).toBe(statement.closingBalance);
    expect(statement.closingBalance).toBe(balanceAtEnd);
    expect(statement.closingBalance).toBe(10);
    const text = await pdfText(
      partyStatementPdf(parameters('Party Statement Reports'), statement, fromDate, toDate),
    );
    expect(text).toMatch(/Party Name : Karim\nPhone : 01711000111\n/);
    expect(text).toMatch(/N\/A Payable Beginning Balance 0 Tk 100 Payable\n/);
    // The running balance of -100 is printed without its sign: 100 payable less the 200 left due
    // on this sale of 300 gives 100 receivable.
    expect(text).toMatch(/Sale 300 Tk 100 Receivable\n/);
    expect(text).toMatch(/Closing Payable Balance: 10 Tk/);
    const { name, rows } = await sheetRows((workbook) => fillPartyStatementWorkbook(l, workbook, statement));
    expect(name).toBe('Party Statement Reports');
    expect(rows.slice(0, 2)).toEqual([['Party Name : Karim'], ['Phone number : 01711000111']]);
    expect(rows.at(-1)).toEqual(['', '', 'Closing Payable Balance', '10.00']);
    // The row is found by its label and amount, not by its position. The sheet writes two decimals
    // where the PDF writes 100.
    expect(rows.find((row) => row[1] === 'Sale' && row[2] === '300.00 Tk')?.[3]).toBe('100.00 Receivable');
  });

  // Each case holds its expected texts and cells, and a function that produces the outputs. It has
  // to be a function: this table is built while the tests are being collected, before `beforeEach`
  // has filled `fixture` and `l`.
  it.each([
    {
      name: 'all parties up to the period’s end',
      text: [/All Party Reports\nParty Name Balance\nKarim 10 Payable\nsalma 500 Payable\n/],
      sheetName: 'All Party Reports',
      rows: [['Party name', 'Balance'], [''], ['Karim', '10.00', 'Payable'], ['salma', '500.00', 'Payable']],
      // Karim's 10 payable is the closing balance of his statement above. The direction stands in
      // a third cell, which has no heading.
      outputs: async (): Promise<Outputs> => {
        const state = await loadedState(
          new ReportBloc(reads(), NEVER),
          new AllPartyBalanceReportEvent({ date: to, applyDateFilter: true }),
          AllPartyBalanceReportLoadedState,
        );
        return {
          pdf: allPartyPdf(parameters('All Party Reports'), state.partyBalanceRow),
          sheet: (workbook) => fillAllPartyWorkbook(l, workbook, state.partyBalanceRow),
        };
      },
    },
    {
      name: 'party by item (rice)',
      text: [/From 01\/03\/2025 to 11\/03\/2025\nItem Name : Rice\n/, /Karim 3 180 0 0\nsalma 0 0 -2 -80\n/],
      sheetName: 'Items Party Reports',
      rows: [
        ['Item Name : Rice'],
        ['Duration : From 01/03/2025 to 11/03/2025'],
        ['Party name', 'Sale Qty', 'Sale Amount', 'Purchase Qty', 'Purchase Amount'],
        [''],
        ['Karim', '3', '180.0', '0', '0.0'],
        ['salma', '0', '0.0', '-2', '-80.0'],
      ],
      // Limited to rice, Karim's sales are 3 for 180, against 4 for 300 in the next case, which
      // takes in all items. Salma only returned goods, so her purchases are negative.
      outputs: async (): Promise<Outputs> => {
        const state = await loadedState(
          new ReportBloc(reads(), NEVER),
          new LoadItemWisePartyReportEvent({ fromDate: from, toDate: to, itemUuid: fixture.rice.uuid }),
          ItemWisePartyReportLoadedState,
        );
        const rows = state.itemWisePartyRows;
        return {
          pdf: itemWisePartyPdf(parameters('Party Report by Item'), rows, 'Rice', fromDate, toDate),
          sheet: (workbook) => fillItemWisePartyWorkbook(l, workbook, rows, 'Rice', fromDate, toDate),
        };
      },
    },
    {
      name: 'sale and purchase by party',
      text: [
        /Sale\/Purchase by Party\nFrom 01\/03\/2025 to 11\/03\/2025/,
        /Karim 4 300 0 0\nsalma 0 0 -2 -80\n/,
      ],
      sheetName: 'Sale Purchase Party Reports',
      rows: [
        ['Duration : From 01/03/2025 to 11/03/2025'],
        ['Party name', 'Sale Qty', 'Sale Amount', 'Purchase Qty', 'Purchase Amount'],
        [''],
        ['Karim', '4', '300.0', '0', '0.0'],
        ['salma', '0', '0.0', '-2', '-80.0'],
      ],
      // Sales are net of returns here: Karim's 360 less the 60 he returned gives 300. The profit
      // and loss case shows the 360 before returns as its sale amount.
      outputs: async (): Promise<Outputs> => {
        const state = await loadedState(
          new ReportBloc(reads(), NEVER),
          new LoadPartyWiseSalePurchaseReportEvent(from, to),
          PartyWiseSalePurchaseReportLoadedState,
        );
        const rows = state.partyWiseSalePurchaseRows;
        return {
          pdf: partySalePurchasePdf(parameters('Sale/Purchase by Party'), rows, fromDate, toDate),
          sheet: (workbook) => fillPartySalePurchaseWorkbook(l, workbook, rows, fromDate, toDate),
        };
      },
    },
    {
      name: 'party-wise profit and loss',
      // Karim: sales of 360 less his return of 60; salma: her purchase return of 80.
      text: [
        /Karim 360 300\n/,
        /salma 0 80\n/,
        /Total Sale Amount: 360 Tk/,
        /Total Profit \(\+\)\/Loss \(-\): 380 Tk/,
      ],
      sheetName: 'Party Wise Profit Loss Reports',
      rows: [
        [''],
        ['Party Name', 'Total Sale Amount', 'Profit (+)/Loss (-) '],
        [''],
        ['Karim', '360.00 Tk', '300.00'],
        ['salma', '0.00 Tk', '80.00'],
        [''],
        ['Total Sale Amount', '', '360.00'],
        [''],
        ['Total Profit (+)/Loss (-)', '', '380.00'],
      ],
      // The parties are passed in and no bloc is loaded in this test. The totals add up the two
      // rows: sales 360 + 0 = 360, and profit 300 + 80 = 380.
      outputs: async (): Promise<Outputs> => {
        const { pdf, sheet } = await partyWiseProfitLossOutputs(l, [fixture.karim, fixture.salma], {
          from,
          to,
          fromDate,
          toDate,
        });
        return { pdf, sheet };
      },
    },
    {
      name: 'expense categories',
      text: [/Category Name Total Amount\nRent 1500\.0\nSnacks 350\.0\n/],
      sheetName: 'Expense Category Reports',
      rows: [
        ['Duration : From 01/03/2025 to 11/03/2025'],
        ['Category Name', 'Total Amount'],
        [''],
        ['Rent', '1500'],
        ['Snacks', '350'],
      ],
      // Rent 1500 and Snacks 350 make 1850, the same sum as the item case below, which splits it
      // as 1600 and 250.
      outputs: async (): Promise<Outputs> => {
        const state = await loadedState(
          new ReportExpenseCategoryBloc(reads(), NEVER),
          new LoadExpenseCategoryReportEvent(from, to),
          ExpenseCategoryReportLoadedState,
        );
        const rows = state.expenses;
        return {
          pdf: expenseSummaryPdf(
            EXPENSE_CATEGORY_REPORT,
            parameters('Expense Category Report'),
            rows,
            fromDate,
            toDate,
          ),
          // The category and item reports share this filler and the PDF builder; the first
          // argument decides which report comes out. The category sheet writes 1500 where the item
          // sheet writes 1600.0.
          sheet: (workbook) =>
            fillExpenseSummaryWorkbook(EXPENSE_CATEGORY_REPORT, l, workbook, rows, fromDate, toDate),
        };
      },
    },
    {
      name: 'expense items',
      text: [/Item Name Quantity Total Amount\nElectricity 2 1600\.0\nTea 5 250\.0\n/],
      sheetName: 'Expense Items Reports',
      rows: [
        ['Duration : From 01/03/2025 to 11/03/2025'],
        ['Item Name', 'Total Quantity', 'Total Amount'],
        [''],
        ['Electricity', '2', '1600.0'],
        ['Tea', '5', '250.0'],
      ],
      outputs: async (): Promise<Outputs> => {
        const state = await loadedState(
          new ReportExpenseItemBloc(reads(), NEVER),
          new LoadExpenseItemReportEvent(from, to),
          ExpenseItemReportLoadedState,
        );
        const rows = state.expenseItems;
        return {
          pdf: expenseSummaryPdf(
            EXPENSE_ITEM_REPORT,
            parameters('Expense Item Report'),
            rows,
            fromDate,
            toDate,
          ),
          sheet: (workbook) =>
            fillExpenseSummaryWorkbook(EXPENSE_ITEM_REPORT, l, workbook, rows, fromDate, toDate),
        };
      },
    },
    {
      name: 'expense transactions of one category',
      text: [/Date Category Name Total Qty Total Amount\n03 Mar 2025 Rent 1 1500\nPage/],
      sheetName: 'Expense Transactions Reports',
      rows: [
        ['Duration : From 01/03/2025 to 11/03/2025'],
        ['Date', 'Category Name', 'Total Qty', 'Total Amount'],
        [''],
        ['03 Mar 2025', 'Rent', '1', '1500'],
      ],
      // The filter on the rent category must drop the snacks. The expected PDF text runs from the
      // rent row straight to the page footer, so a second expense between them would fail the
      // match.
      outputs: async (): Promise<Outputs> => {
        const { rent } = fixture;
        const state = await loadedState(
          new ReportBloc(reads(), NEVER),
          new LoadExpensesTransactionReportEvent(from, to, { category_uuid: rent.uuid }),
          ExpenseTransactionReportLoadedState,
        );
        const rows = state.expenses;
        return {
          pdf: expenseTransactionPdf(parameters('Expense Transaction Report'), rows, fromDate, toDate),
          sheet: (workbook) => fillExpenseTransactionWorkbook(l, workbook, rows, fromDate, toDate),
        };
      },
    },
  ])('$name: the PDF text and the workbook cells', async ({ outputs, text, sheetName, rows }) => {
    const { pdf, sheet } = await outputs();
    const pdfLines = await pdfText(pdf);
    // The PDF is checked in pieces, so a case lists only the passages that matter to it.
    for (const line of text) expect(pdfLines).toMatch(line);
    // The sheet is compared whole, name and rows together, so an extra, lost or moved row fails
    // the case.
    expect(await sheetRows(sheet)).toEqual({ name: sheetName, rows });
  });
});
