/*
 * Builds the PDF and the worksheet of one party's products from rows that are already summed. Both
 * take the same rows, party name and period texts and differ in how amounts are written: grouped
 * currency text in the PDF, shortest decimal text in the sheet. Neither sorts or filters, so the
 * products appear in the order the caller gives.
 */
import type { Workbook, Worksheet } from 'exceljs';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { PdfGeneratorParameters } from '../../services/documents/pdf_generator_parameters';
import { PdfLayout } from '../../services/documents/pdf_layout';
import type { PdfDefinition } from '../../services/documents/pdf_writer';
import { reportSheet } from '../../services/documents/report_workbook';
import { NumberLocalization } from '../../utils/number_localization';
import { durationRow, periodLine, plainInteger, shortestDecimal } from './report_cells';
import { reportDocument } from './report_document';

/** One product on a party's lines: the quantities and amounts sold and purchased, returns subtracted. */
export interface PartyItemRow {
  /**
   * May be absent; both documents then leave the name cell empty and still print the row's
   * figures.
   */
  readonly itemName?: string;
  readonly saleQty: number;
  readonly saleAmount: number;
  readonly purchaseQty: number;
  readonly purchaseAmount: number;
}

/**
 * Only the texts the title needs, so a caller can pass a small object in place of all
 * localizations. A new text used here has to be added to the list.
 */
type Texts = Pick<AppLocalizations, 'party' | 'items' | 'reports'>;

export const PARTY_WISE_ITEM_PDF_TITLE = 'Item Detail Reports';
export const PARTY_WISE_ITEM_FILE_TITLE = 'Party Wise Item Report';

export function partyWiseItemTitle(l: Texts): string {
  return `${l.party} ${l.items} ${l.reports}`;
}

/** The party line, then one row per product with its amounts; no totals. */
export function partyWiseItemPdf(
  parameters: PdfGeneratorParameters,
  rows: readonly PartyItemRow[],
  partyName: string,
  fromDate: string,
  toDate: string,
): PdfDefinition {
  // Alignments are keyed by column index, so the alignment map, the cells of a row and the header
  // labels must keep the same order and count. Moving the sale amount, now index 2, means changing
  // all three.
  return reportDocument(
    parameters,
    [
      PdfLayout.textWidget(`Party Name : ${partyName}`),
      PdfLayout.contentTable(
        { 0: 'centerLeft', 1: 'centerRight', 2: 'centerRight', 3: 'centerRight', 4: 'centerRight' },
        rows.map((row) => [
          row.itemName ?? '',
          plainInteger(row.saleQty),
          NumberLocalization.formatCurrency(String(row.saleAmount)),
          plainInteger(row.purchaseQty),
          NumberLocalization.formatCurrency(String(row.purchaseAmount)),
        ]),
        ['Item Name', 'Sale Qty', 'Sale Amount', 'Purchase Qty', 'Purchase Amount'],
      ),
    ],
    periodLine(fromDate, toDate),
  );
}

/** The party row, the period row, the header, an empty row, one row per product; no totals. */
export function fillPartyWiseItemWorkbook(
  l: Texts,
  workbook: Workbook,
  rows: readonly PartyItemRow[],
  partyName: string,
  fromDate: string,
  toDate: string,
): Worksheet {
  // addRow appends below the last row, so the order of these calls is the layout of the sheet.
  const sheet = reportSheet(workbook, partyWiseItemTitle(l));
  sheet.addRow([`Party Name : ${partyName}`]);
  sheet.addRow(durationRow(fromDate, toDate));
  sheet.addRow(['Product name', 'Sale Qty', 'Sale Amount', 'Purchase Qty', 'Purchase Amount']);
  sheet.addRow(['']);
  // The cells follow the header's order by position alone; nothing ties a value to its label.
  for (const row of rows)
    sheet.addRow([
      row.itemName ?? '',
      plainInteger(row.saleQty),
      shortestDecimal(row.saleAmount),
      plainInteger(row.purchaseQty),
      shortestDecimal(row.purchaseAmount),
    ]);
  return sheet;
}
