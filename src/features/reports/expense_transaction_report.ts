/*
 * Builds the PDF definition and the worksheet of the expense transaction report from vouchers that
 * are already loaded. Both take their rows from one shared cell function, so the two exports show
 * the same texts for a voucher. The title and the date text are exported for the page as well.
 */
import type { Workbook, Worksheet } from 'exceljs';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Expense } from '../../models/expense';
import type { PdfGeneratorParameters } from '../../services/documents/pdf_generator_parameters';
import { PdfLayout } from '../../services/documents/pdf_layout';
import type { PdfDefinition } from '../../services/documents/pdf_writer';
import { reportSheet } from '../../services/documents/report_workbook';
import { DateConvert } from '../../utils/date_convert';
import { durationRow, plainAmount, plainInteger } from './report_cells';
import { reportDocument } from './report_document';

type Texts = Pick<AppLocalizations, 'expense' | 'transactions' | 'reports'>;

export const EXPENSE_TRANSACTION_PDF_TITLE = 'Expense Transaction Report';
export const EXPENSE_TRANSACTION_FILE_TITLE = 'Expense Transaction Report';
/**
 * Must keep the order of the array that cells returns; the PDF alignments follow the same
 * positions.
 */
const HEADERS = ['Date', 'Category Name', 'Total Qty', 'Total Amount'];

export function expenseTransactionTitle(l: Texts): string {
  return `${l.expense} ${l.transactions} ${l.reports}`;
}

/** The voucher's date in words; "N/A" for a voucher without one. */
export function expenseDate(expense: Expense): string {
  // A date of 0 counts as missing too, and a date the converter gives no words for also ends as
  // "N/A".
  return expense.expenseDate ? (DateConvert.intToDateInWords(expense.expenseDate) ?? 'N/A') : 'N/A';
}

/**
 * Amounts and quantities are plain texts here, without the localized digits of the screen.
 */
function cells(expense: Expense): string[] {
  return [
    expenseDate(expense),
    expense.categoryName ?? '',
    plainInteger(expense.totalQuantity),
    plainAmount(expense.totalAmount),
  ];
}

/** One row per voucher under the period line; no totals and no signature. */
export function expenseTransactionPdf(
  parameters: PdfGeneratorParameters,
  expenses: readonly Expense[],
  fromDate: string,
  toDate: string,
): PdfDefinition {
  // With no vouchers the table gets its headers and an empty list of rows.
  return reportDocument(
    parameters,
    [
      PdfLayout.contentTable(
        { 0: 'centerLeft', 1: 'centerRight', 2: 'centerRight', 3: 'centerRight' },
        expenses.map(cells),
        HEADERS,
      ),
    ],
    `From ${fromDate} to ${toDate}`,
  );
}

/** The period row, the header, an empty row, one row per voucher; no totals. */
export function fillExpenseTransactionWorkbook(
  l: Texts,
  workbook: Workbook,
  expenses: readonly Expense[],
  fromDate: string,
  toDate: string,
): Worksheet {
  const sheet = reportSheet(workbook, expenseTransactionTitle(l));
  sheet.addRow(durationRow(fromDate, toDate));
  sheet.addRow(HEADERS);
  sheet.addRow(['']);
  // The first voucher lands in row 4, below the period, the header and the empty row.
  for (const expense of expenses) sheet.addRow(cells(expense));
  return sheet;
}
