/*
 * Loads reports from one prepared month and checks that a figure comes out the same to the paisa
 * in three places: the loaded data, the PDF's first page and the workbook read back from its
 * bytes. The month is built once, after the time zone is set, and the cases share it. A case's
 * outputs function does the load, takes the screen figure and prepares the PDF and the sheet for
 * the same period. The shared test then compares all three with figures written out in the case.
 */
import ExcelJS, { type Workbook, type Worksheet } from 'exceljs';
import { NEVER } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { ExportSettings } from '../../models/export_settings';
import { NodeDocumentPlatform } from '../../services/documents/node_document_platform';
import { PdfGeneratorParameters } from '../../services/documents/pdf_generator_parameters';
import { firstPageLines } from '../../services/documents/pdf_test_support';
import type { PdfDefinition } from '../../services/documents/pdf_writer';
import { editedMonth } from './edited_month_fixture';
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
import { profitLossTotals } from './party_wise_profit_loss_report';
import { fillProfitLossWorkbook, profitLossPdf } from './profit_loss_report';
import { ReportBloc } from './report_bloc';
import { LoadExpensesTransactionReportEvent, LoadSalesReportEvent } from './report_event';
import { partyWiseProfitLossOutputs } from './party_wise_profit_loss_outputs';
import { loadedState } from './report_loaded_state';
import { ReportProfitLossBloc } from './report_profit_loss_bloc';
import { LoadProfitLossReportEvent } from './report_profit_loss_event';
import { ProfitLossReportLoadedState } from './report_profit_loss_state';
import { ReportRepository } from './report_repository';
import { ExpenseTransactionReportLoadedState, SalesReportLoadedState } from './report_state';
import { fillTransactionKindWorkbook, SALES_REPORT, transactionKindPdf } from './transaction_kind_report';

// Six hours east of UTC, so that no local day of the month is a UTC day.
const zoneBefore = process.env.TZ;
// Has to run before beforeAll builds the month. Imports are evaluated earlier still, so a local
// date computed while a module loads would use the previous zone.
process.env.TZ = 'Asia/Dhaka';
afterAll(() => {
  process.env.TZ = zoneBefore;
});

const platform = new NodeDocumentPlatform(new URL('file:///nonexistent/'));
const parameters = (title: string) =>
  PdfGeneratorParameters.of({ exportSettings: new ExportSettings(), title });
/**
 * Printed as the period in the PDFs and sheets, while the loads use m.from and m.to. Nothing ties
 * the two pairs together, so a change to the month has to be made in both.
 */
const fromDate = '01/04/2025';
const toDate = '30/04/2025';
/**
 * A new repository for each load, so no case depends on an instance another one used.
 */
const reads = () => new ReportRepository();

/**
 * Lines stay separate, and many patterns end in a line break: 112.52 has to be the end of its
 * line, so a longer fraction such as 112.521 would fail.
 */
async function pdfText(definition: PdfDefinition): Promise<string> {
  return firstPageLines(await platform.renderPdf(definition));
}

/** The sheet's rows of texts, read back from the written file. */
async function sheetRows(fill: (workbook: Workbook) => Worksheet): Promise<string[][]> {
  const written = new ExcelJS.Workbook();
  const sheet = fill(written);
  const read = new ExcelJS.Workbook();
  await read.xlsx.load(await written.xlsx.writeBuffer());
  const rows: string[][] = [];
  // Rows without values are skipped here, which does no harm because the cases look for single
  // rows and not for the sheet's full layout.
  read.getWorksheet(sheet.name)!.eachRow((row) => {
    // ExcelJS numbers columns from 1, so the unused index 0 is dropped to line the cells up with
    // the expected rows.
    rows.push((row.values as unknown[]).slice(1).map((value) => String(value ?? '')));
  });
  return rows;
}

/**
 * What one case hands to the shared test. The PDF is a definition still to be rendered, and the
 * sheet is a function because sheetRows supplies the workbook it fills.
 */
interface Outputs {
  /** The figure the page shows, as the page's container gives it. */
  screen: number;
  pdf: PdfDefinition;
  sheet: (workbook: Workbook) => Worksheet;
}

/**
 * Both are assigned in beforeAll, after the case table has been built, so the cases may read them
 * only inside their outputs functions.
 */
let l: AppLocalizations;
let m: Awaited<ReturnType<typeof editedMonth>>;
beforeAll(async () => {
  l = await AppLocalizations.load({ languageCode: 'en' });
  // Built once for all the cases: one that changed the stored data would alter the figures of
  // those after it.
  m = await editedMonth();
});

describe('a month of paisa amounts, to the paisa on screen, in the PDF and in the workbook', () => {
  it.each<{
    name: string;
    screen: number;
    text: RegExp[];
    rows: string[][];
    outputs: () => Promise<Outputs>;
  }>([
    {
      // The voucher of 3 × 33.34 and 12.50.
      name: 'expense transactions',
      text: [/10 Apr 2025 Shop 4 112\.52\n/],
      rows: [['10 Apr 2025', 'Shop', '4', '112.52']],
      screen: 112.52,
      // NEVER emits nothing, so no signal reaches the container by that stream during the load. A
      // load that fails makes loadedState throw, so the case stops there instead of comparing
      // zeros.
      outputs: async () => {
        const { expenses } = await loadedState(
          new ReportBloc(reads(), NEVER),
          new LoadExpensesTransactionReportEvent(m.from, m.to, {}),
          ExpenseTransactionReportLoadedState,
        );
        // The screen figure is added up here from the loaded vouchers, a missing amount counting
        // as 0. The PDF and the sheet get the same list, so a difference can only arise in their
        // own formatting or sums.
        return {
          screen: expenses.reduce((sum, expense) => sum + (expense.totalAmount ?? 0), 0),
          pdf: expenseTransactionPdf(parameters('Expense Transaction Report'), expenses, fromDate, toDate),
          sheet: (workbook) => fillExpenseTransactionWorkbook(l, workbook, expenses, fromDate, toDate),
        };
      },
    },
    {
      name: 'expense categories',
      text: [/Shop 112\.52\n/],
      rows: [['Shop', '112.52']],
      screen: 112.52,
      // The amount is read through EXPENSE_CATEGORY_REPORT, the same description the PDF and the
      // sheet are given, so all three take it from the row in one way.
      outputs: async () => {
        const { expenses } = await loadedState(
          new ReportExpenseCategoryBloc(reads(), NEVER),
          new LoadExpenseCategoryReportEvent(m.from, m.to),
          ExpenseCategoryReportLoadedState,
        );
        return {
          screen: expenses.reduce((sum, row) => sum + EXPENSE_CATEGORY_REPORT.amount(row), 0),
          pdf: expenseSummaryPdf(
            EXPENSE_CATEGORY_REPORT,
            parameters('Expense Category Report'),
            expenses,
            fromDate,
            toDate,
          ),
          sheet: (workbook) =>
            fillExpenseSummaryWorkbook(EXPENSE_CATEGORY_REPORT, l, workbook, expenses, fromDate, toDate),
        };
      },
    },
    {
      // Both lines of the voucher name tea: 3 + 1 of them, 100.02 + 12.50; the deleted voucher's 999 is gone.
      name: 'expense items',
      text: [/Tea 4 112\.52\n/],
      rows: [['Tea', '4', '112.52']],
      screen: 112.52,
      // Shares its PDF and sheet functions with the category case; the description passed first
      // makes the difference, here a quantity column between name and amount.
      outputs: async () => {
        const { expenseItems } = await loadedState(
          new ReportExpenseItemBloc(reads(), NEVER),
          new LoadExpenseItemReportEvent(m.from, m.to),
          ExpenseItemReportLoadedState,
        );
        return {
          screen: expenseItems.reduce((sum, row) => sum + EXPENSE_ITEM_REPORT.amount(row), 0),
          pdf: expenseSummaryPdf(
            EXPENSE_ITEM_REPORT,
            parameters('Expense Item Report'),
            expenseItems,
            fromDate,
            toDate,
          ),
          sheet: (workbook) =>
            fillExpenseSummaryWorkbook(EXPENSE_ITEM_REPORT, l, workbook, expenseItems, fromDate, toDate),
        };
      },
    },
    {
      // Sales 414.51 less the return 100 and the purchases 200 − 40, less the expense 112.52.
      name: 'profit and loss',
      text: [/Sale \(\+\) 414\.51\n/, /Expense \(-\) 112\.52\n/, /Net Profit: 41\.99/],
      rows: [
        ['Sale (+)', '', '414.51'],
        ['Expense (-)', '', '112.52'],
        ['', 'Net Profit: ', '41.99'],
      ],
      screen: 41.99,
      // The net profit comes ready from the container and isn't added up here, so the sum 414.51 −
      // 100 − 160 − 112.52 = 41.99 is the container's own work.
      outputs: async () => {
        const { profitLoss } = await loadedState(
          new ReportProfitLossBloc(reads(), NEVER),
          new LoadProfitLossReportEvent(m.from, m.to),
          ProfitLossReportLoadedState,
        );
        return {
          screen: profitLoss.netProfitAmount,
          pdf: profitLossPdf(parameters('Profit & Loss Reports'), profitLoss, fromDate, toDate),
          sheet: (workbook) => fillProfitLossWorkbook(l, workbook, profitLoss, fromDate, toDate),
        };
      },
    },
    {
      // Karim: sales 179 + 90.01 + 100 after discounts, less his return of 100 without VAT; Salma: the purchase
      // of 200 less the 40 returned; the walk-in sale 45.50, its cash-sale party not in the list given. Together
      // the business's 41.99 before its 112.52 of expenses.
      name: 'party-wise profit and loss',
      text: [
        /Karim 369\.01 269\.01\n/,
        /Salma 0 -160\n/,
        /N\/A 45\.5 45\.5\n/,
        /Total Sale Amount: 414\.51 Tk/,
        /Total Profit \(\+\)\/Loss \(-\): 154\.51 Tk/,
      ],
      rows: [
        ['Karim', '369.01 Tk', '269.01'],
        ['Salma', '0.00 Tk', '-160.00'],
        ['N/A', '45.50 Tk', '45.50'],
        ['Total Sale Amount', '', '414.51'],
        ['Total Profit (+)/Loss (-)', '', '154.51'],
      ],
      screen: 154.51,
      // Karim and Salma are the only parties passed, which is why the walk-in sale prints as N/A.
      // Its profit still counts: 269.01 − 160 + 45.50 = 154.51, which is 41.99 + 112.52.
      outputs: async () => {
        const { rows, pdf, sheet } = await partyWiseProfitLossOutputs(l, [m.karim, m.salma], {
          from: m.from,
          to: m.to,
          fromDate,
          toDate,
        });
        return { screen: profitLossTotals(rows).profit, pdf, sheet };
      },
    },
    {
      // After discounts: 189 + 90.01 + 100 + 45.50, less Karim's return of 105; the last second's sale counts.
      name: 'sales',
      text: [/30\/04\/2025 Sale 45\.5 45\.5 0\n/, /Total Sale: 319\.51/],
      rows: [
        ['30/04/2025', 'Sale', '45.5', '45.5', '0.0'],
        ['', '', '', 'Total Sale: ', '319.51'],
      ],
      screen: 319.51,
      // The sums differ from the profit cases on purpose: here the first sale enters as 189, not
      // 179, and the return as 105, not 100, giving 424.51 − 105 = 319.51.
      outputs: async () => {
        const { totals } = await loadedState(
          new ReportBloc(reads(), NEVER),
          new LoadSalesReportEvent(m.from, '', m.to),
          SalesReportLoadedState,
        );
        // The screen's totals come from the container, but the printed rows from this second read
        // over the same period. The case therefore also checks that both pick the same sales.
        const rows = await reads().getSalesReport({ salesType: '', from_date: m.from, to_date: m.to });
        return {
          screen: totals.total,
          pdf: transactionKindPdf(SALES_REPORT, parameters('Sale Reports'), rows, fromDate, toDate),
          sheet: (workbook) => fillTransactionKindWorkbook(SALES_REPORT, l, workbook, rows, fromDate, toDate),
        };
      },
    },
  ])('the $name report', async ({ screen, text, rows, outputs }) => {
    const made = await outputs();
    // Sums of decimals carry tiny binary errors, so exact equality could fail. Six digits allow a
    // difference under 0.0000005, far below one paisa, so an amount off by 0.01 is still caught.
    expect(made.screen).toBeCloseTo(screen, 6);
    const printed = await pdfText(made.pdf);
    for (const line of text) expect(printed).toMatch(line);
    const written = await sheetRows(made.sheet);
    // Compares the cells by value; a check by identity would fail, as the rows read back are new
    // arrays. Other rows of the sheet are left unchecked.
    for (const row of rows) expect(written).toContainEqual(row);
  });
});
