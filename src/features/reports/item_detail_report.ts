/*
 * Lays out the day-by-day report of one product for its two outputs, a PDF definition and an Excel
 * sheet. Both builders take rows that are already loaded and ordered, plus the item name and the
 * period as ready text, and they read nothing themselves. The row type is structural, so loaded
 * report rows fit it without conversion.
 */
import type { Workbook, Worksheet } from 'exceljs';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { PdfGeneratorParameters } from '../../services/documents/pdf_generator_parameters';
import { PdfLayout } from '../../services/documents/pdf_layout';
import type { PdfDefinition } from '../../services/documents/pdf_writer';
import { reportSheet } from '../../services/documents/report_workbook';
import { DateConvert } from '../../utils/date_convert';
import { durationRow, periodLine, plainInteger } from './report_cells';
import { reportDocument } from './report_document';

/** One day of a product's movements: the day's start, sold, purchased, adjusted and the running closing quantity. */
export interface ItemDayRow {
  /**
   * Shown as a date only, so the time of day in it never reaches a document.
   */
  readonly dateTime: Date;
  readonly saleQuantity: number;
  readonly purchaseQuantity: number;
  readonly adjustmentQuantity: number;
  readonly closingQuantity: number;
}

type Texts = Pick<AppLocalizations, 'itemDetail' | 'reports'>;

/**
 * Both titles are fixed English, unlike itemDetailTitle, which follows the current language.
 */
export const ITEM_DETAIL_PDF_TITLE = 'Item Details Report';
export const ITEM_DETAIL_FILE_TITLE = 'Item Detail Report';

export function itemDetailTitle(l: Texts): string {
  return `${l.itemDetail} ${l.reports}`;
}

/** The product line, then one row per day; no totals. */
export function itemDetailPdf(
  parameters: PdfGeneratorParameters,
  rows: readonly ItemDayRow[],
  itemName: string,
  fromDate: string,
  toDate: string,
): PdfDefinition {
  // Alignments are keyed by column index and must stay in step with the cells and the headers: 0
  // is the date, 1 to 3 are the quantities.
  return reportDocument(
    parameters,
    [
      PdfLayout.itemNameTextWidget(itemName),
      PdfLayout.contentTable(
        { 0: 'centerLeft', 1: 'centerRight', 2: 'centerRight', 3: 'centerRight' },
        rows.map((row) => [
          DateConvert.formatToDate(row.dateTime),
          plainInteger(row.saleQuantity),
          plainInteger(row.purchaseQuantity),
          plainInteger(row.closingQuantity),
        ]),
        ['Date', 'Sale Qty', 'Purchase Qty', 'Closing Qty'],
      ),
    ],
    periodLine(fromDate, toDate),
  );
}

/** The product row, the period row, the header with the adjustment column, one row per day. */
export function fillItemDetailWorkbook(
  l: Texts,
  workbook: Workbook,
  rows: readonly ItemDayRow[],
  itemName: string,
  fromDate: string,
  toDate: string,
): Worksheet {
  const sheet = reportSheet(workbook, itemDetailTitle(l));
  // addRow appends below the last row, so the order of these calls is the layout of the sheet.
  sheet.addRow([`Item Name : ${itemName}`]);
  sheet.addRow(durationRow(fromDate, toDate));
  sheet.addRow(['Date', 'Sale Qty', 'Purchase Qty', 'Adjust Qty', 'Closing Qty']);
  // A spacer row: the first day lands two rows below the header.
  sheet.addRow(['']);
  for (const row of rows)
    sheet.addRow([
      DateConvert.formatToDate(row.dateTime),
      plainInteger(row.saleQuantity),
      plainInteger(row.purchaseQuantity),
      '0',
      plainInteger(row.closingQuantity),
    ]);
  return sheet;
}
