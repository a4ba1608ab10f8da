/*
 * Describes the category and item summaries as data and turns either description, with its rows,
 * into a PDF definition or a worksheet. The builders are generic over the row type and reach a row
 * only through the description's functions, so another summary needs a new description and no new
 * builder. Headers, cells and alignments are matched by position alone, so a column added to one
 * must be added to the others in the same place.
 */
import type { Workbook, Worksheet } from 'exceljs';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { ExpenseCategory } from '../../models/expense_category';
import type { ExpenseItemReportModel } from '../../models/expense_item_report_model';
import type { PdfGeneratorParameters } from '../../services/documents/pdf_generator_parameters';
import type { ColumnAlignments } from '../../services/documents/pdf_layout';
import { PdfLayout } from '../../services/documents/pdf_layout';
import type { PdfDefinition } from '../../services/documents/pdf_writer';
import { reportSheet } from '../../services/documents/report_workbook';
import { ReportExportEvents } from '../../services/analytics/analytics_event_names';
import { NumberLocalization } from '../../utils/number_localization';
import { durationRow, plainInteger, shortestDecimal } from './report_cells';
import { reportDocument } from './report_document';

/**
 * Narrowed to the texts used here, so a caller can pass any object that has these five.
 */
type Texts = Pick<AppLocalizations, 'expense' | 'category' | 'items' | 'reports' | 'quantity'>;

/** A screen column of an expense summary: its header and its cell. */
export interface ExpenseSummaryColumn<R> {
  /**
   * A function of the texts, so the screen header follows the language in use, whereas the PDF and
   * sheet headers below are fixed strings.
   */
  readonly label: (l: Texts) => string;
  readonly numeric?: boolean;
  cell(row: R): string;
}

/**
 * The two expense summaries (by category, by expense item) differ only in these facts: their titles, their
 * columns on screen, in the PDF and in the workbook, and how a row's amount is read.
 */
export interface ExpenseSummaryReport<R> {
  readonly pdfTitle: string;
  readonly fileTitle: string;
  readonly eventName: string;
  title(l: Texts): string;
  readonly columns: readonly ExpenseSummaryColumn<R>[];
  readonly pdfHeaders: readonly string[];
  readonly sheetHeaders: readonly string[];
  /**
   * Keyed by column position from 0, in the order of pdfHeaders and pdfCells.
   */
  readonly alignments: ColumnAlignments;
  pdfCells(row: R): string[];
  sheetCells(row: R): string[];
  /**
   * The number the screen adds up for its grand total; the PDF and the workbook do not use it.
   */
  amount(row: R): number;
}

/** The category's period total, a decimal text with its paisa; 0 when it does not read. */
function categoryTotal(category: ExpenseCategory): number {
  // The total arrives as text, such as "300.5", which becomes 300.5. A missing one parses to NaN,
  // which the next line turns into 0 so that it cannot spoil a sum.
  const total = Number.parseFloat(category.totalAmount ?? '');
  return Number.isFinite(total) ? total : 0;
}

export const EXPENSE_CATEGORY_REPORT: ExpenseSummaryReport<ExpenseCategory> = {
  pdfTitle: 'Expense Category Report',
  fileTitle: 'Expense Category Report',
  eventName: ReportExportEvents.expenseCategoryReportEvent,
  title: (l) => `${l.expense} ${l.category} ${l.reports}`,
  columns: [
    { label: (l) => l.category, cell: (row) => row.name ?? '' },
    {
      label: (l) => l.expense,
      numeric: true,
      // Goes through categoryTotal like the exports and the grand total, so an unreadable text
      // counts as 0 in all of them.
      cell: (row) => NumberLocalization.localizeAmount(categoryTotal(row)),
    },
  ],
  pdfHeaders: ['Category Name', 'Total Amount'],
  sheetHeaders: ['Category Name', 'Total Amount'],
  alignments: { 0: 'centerLeft', 1: 'centerRight' },
  pdfCells: (row) => [row.name ?? '', shortestDecimal(categoryTotal(row))],
  sheetCells: (row) => [row.name ?? '', String(categoryTotal(row))],
  amount: categoryTotal,
};

export const EXPENSE_ITEM_REPORT: ExpenseSummaryReport<ExpenseItemReportModel> = {
  pdfTitle: 'Expense Item Report',
  fileTitle: 'Expense Item Report',
  eventName: ReportExportEvents.expenseItemReportEvent,
  title: (l) => `${l.expense} ${l.items} ${l.reports}`,
  columns: [
    { label: (l) => l.items, cell: (row) => row.itemName },
    {
      label: (l) => l.quantity,
      numeric: true,
      cell: (row) => NumberLocalization.localizeNumber(row.sumQuantity),
    },
    {
      label: (l) => l.expense,
      numeric: true,
      cell: (row) => NumberLocalization.localizeAmount(row.sumAmount),
    },
  ],
  pdfHeaders: ['Item Name', 'Quantity', 'Total Amount'],
  sheetHeaders: ['Item Name', 'Total Quantity', 'Total Amount'],
  alignments: { 0: 'centerLeft', 1: 'centerRight', 2: 'centerRight' },
  // Quantity and amount are formatted apart: the quantity is a whole number, while the amount may
  // have decimals.
  pdfCells: (row) => [row.itemName, plainInteger(row.sumQuantity), shortestDecimal(row.sumAmount)],
  sheetCells: (row) => [row.itemName, plainInteger(row.sumQuantity), shortestDecimal(row.sumAmount)],
  amount: (row) => row.sumAmount,
};

/** The summary's rows under the period line; no totals and no signature. */
export function expenseSummaryPdf<R>(
  report: ExpenseSummaryReport<R>,
  parameters: PdfGeneratorParameters,
  rows: readonly R[],
  fromDate: string,
  toDate: string,
): PdfDefinition {
  // pdfCells is handed to map without its object, so an implementation must not use `this`; map
  // also passes an index and the array, which a one-parameter function ignores.
  return reportDocument(
    parameters,
    [PdfLayout.contentTable(report.alignments, rows.map(report.pdfCells), report.pdfHeaders)],
    `From ${fromDate} to ${toDate}`,
  );
}

/** The period row, the header, an empty row, one row per record; no totals. */
export function fillExpenseSummaryWorkbook<R>(
  report: ExpenseSummaryReport<R>,
  l: Texts,
  workbook: Workbook,
  rows: readonly R[],
  fromDate: string,
  toDate: string,
): Worksheet {
  const sheet = reportSheet(workbook, report.title(l));
  sheet.addRow(durationRow(fromDate, toDate));
  // Copied because sheetHeaders is readonly, while addRow gets an ordinary array.
  sheet.addRow([...report.sheetHeaders]);
  sheet.addRow(['']);
  // Records follow in the order given; with no rows the sheet still has its period row and header.
  for (const row of rows) sheet.addRow(report.sheetCells(row));
  return sheet;
}
