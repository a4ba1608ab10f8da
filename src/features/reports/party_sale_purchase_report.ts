import type { Workbook, Worksheet } from 'exceljs';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { PdfGeneratorParameters } from '../../services/documents/pdf_generator_parameters';
import { PdfLayout } from '../../services/documents/pdf_layout';
import type { PdfDefinition } from '../../services/documents/pdf_writer';
import { reportSheet } from '../../services/documents/report_workbook';
import { durationRow } from './report_cells';
import { reportDocument } from './report_document';
import type { PartyWiseSalePurchaseRow } from './report_rows';
import {
  TRADE_ALIGNMENTS,
  TRADE_HEADERS,
  TRADE_SHEET_HEADERS,
  tradeCells,
  tradeSheetCells,
} from './party_trade_cells';

type Texts = Pick<AppLocalizations, 'sale' | 'purchase' | 'party' | 'reports'>;

export const PARTY_SALE_PURCHASE_PDF_TITLE = 'Sale/Purchase by Party';
export const PARTY_SALE_PURCHASE_FILE_TITLE = 'Party Purchase Sale Report';

/** "Sale/Purchase Party Reports": the sheet's name is cleaned of the slash where it is made. */
export function partySalePurchaseTitle(l: Texts): string {
  return `${l.sale}/${l.purchase} ${l.party} ${l.reports}`;
}

/** One row per party with its net sale and purchase figures; no totals. */
export function partySalePurchasePdf(
  parameters: PdfGeneratorParameters,
  rows: readonly PartyWiseSalePurchaseRow[],
  fromDate: string,
  toDate: string,
): PdfDefinition {
  return reportDocument(
    parameters,
    [
      PdfLayout.contentTable(
        TRADE_ALIGNMENTS,
        rows.map((row) => tradeCells(row.partyName, row)),
        TRADE_HEADERS,
      ),
    ],
    `From ${fromDate} to ${toDate}`,
  );
}

/** The period row, the header, an empty row, one row per party; no totals. */
export function fillPartySalePurchaseWorkbook(
  l: Texts,
  workbook: Workbook,
  rows: readonly PartyWiseSalePurchaseRow[],
  fromDate: string,
  toDate: string,
): Worksheet {
  const sheet = reportSheet(workbook, partySalePurchaseTitle(l));
  sheet.addRow(durationRow(fromDate, toDate));
  sheet.addRow(TRADE_SHEET_HEADERS);
  sheet.addRow(['']);
  for (const row of rows) sheet.addRow(tradeSheetCells(row.partyName, row));
  return sheet;
}
