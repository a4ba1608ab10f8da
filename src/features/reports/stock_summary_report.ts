import type { Workbook, Worksheet } from 'exceljs';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { PdfGeneratorParameters } from '../../services/documents/pdf_generator_parameters';
import { PdfLayout } from '../../services/documents/pdf_layout';
import type { PdfDefinition } from '../../services/documents/pdf_writer';
import { reportSheet } from '../../services/documents/report_workbook';
import { NumberLocalization } from '../../utils/number_localization';
import { plainInteger, shortestDecimal } from './report_cells';
import { reportDocument } from './report_document';

/** One product of the stock summary: its name, stock quantity (may be negative) and stock value. */
export interface StockRow {
  readonly name: string;
  readonly quantity: number;
  readonly amount: number;
}

type Texts = Pick<AppLocalizations, 'stockSummary' | 'reports' | 'name' | 'stock' | 'quantity' | 'value'>;

export const STOCK_SUMMARY_PDF_TITLE = 'Stock Summary Report';
export const STOCK_SUMMARY_FILE_TITLE = 'Stock Summary Report';

export function stockSummaryTitle(l: Texts): string {
  return `${l.stockSummary} ${l.reports}`;
}

/** [total quantity, total value]; the value sums the unrounded amounts. */
export function calculateTotalQtyAndAmount(rows: readonly StockRow[]): [number, number] {
  return [rows.reduce((sum, row) => sum + row.quantity, 0), rows.reduce((sum, row) => sum + row.amount, 0)];
}

/** The numbered table of names, quantities and values; no period line and no totals. */
export function stockSummaryPdf(
  parameters: PdfGeneratorParameters,
  rows: readonly StockRow[],
): PdfDefinition {
  return reportDocument(parameters, [
    PdfLayout.contentTable(
      { 0: 'centerLeft', 1: 'centerLeft', 2: 'centerRight', 3: 'centerRight' },
      rows.map((row, position) => [
        String(position + 1),
        row.name,
        plainInteger(row.quantity),
        NumberLocalization.formatCurrency(String(row.amount)),
      ]),
      ['#', 'Name', 'Stock Qty', 'Stock Value'],
    ),
  ]);
}

/** Localised headers, an empty row, one row per product; no period and no totals. */
export function fillStockSummaryWorkbook(l: Texts, workbook: Workbook, rows: readonly StockRow[]): Worksheet {
  const sheet = reportSheet(workbook, stockSummaryTitle(l));
  sheet.addRow([l.name, `${l.stock} ${l.quantity}`, `${l.stock} ${l.value}`]);
  sheet.addRow(['']);
  for (const row of rows) sheet.addRow([row.name, plainInteger(row.quantity), shortestDecimal(row.amount)]);
  return sheet;
}
