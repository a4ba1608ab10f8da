/*
 * Lays out the parties that traded one item, as a PDF definition and as an Excel sheet. Both
 * builders turn each loaded row into cells through the shared trade helpers, so their columns are
 * set there and not here. The item name and the period arrive as ready text, and row order is kept
 * as given.
 */
import type { Workbook, Worksheet } from 'exceljs';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { PdfGeneratorParameters } from '../../services/documents/pdf_generator_parameters';
import { PdfLayout } from '../../services/documents/pdf_layout';
import type { PdfDefinition } from '../../services/documents/pdf_writer';
import { reportSheet } from '../../services/documents/report_workbook';
import { durationRow } from './report_cells';
import { reportDocument } from './report_document';
import type { ItemWisePartyRow } from './report_rows';
import {
  tradeCells,
  TRADE_HEADERS,
  TRADE_SHEET_HEADERS,
  TRADE_ALIGNMENTS,
  tradeSheetCells,
} from './party_trade_cells';

type Texts = Pick<AppLocalizations, 'items' | 'party' | 'reports'>;

/**
 * These titles are fixed English; itemWisePartyTitle is the one in the current language.
 */
export const ITEM_WISE_PARTY_PDF_TITLE = 'Party Report by Item';
export const ITEM_WISE_PARTY_FILE_TITLE = 'Item Wise Party Report';

export function itemWisePartyTitle(l: Texts): string {
  return `${l.items} ${l.party} ${l.reports}`;
}

/** The item line, then one row per party with its quantities and amounts; no totals. */
export function itemWisePartyPdf(
  parameters: PdfGeneratorParameters,
  rows: readonly ItemWisePartyRow[],
  itemName: string,
  fromDate: string,
  toDate: string,
): PdfDefinition {
  // Alignments, cells and headers come from one shared module and must agree on the number and
  // order of columns. A row without a party name keeps its place with an empty name cell.
  return reportDocument(
    parameters,
    [
      PdfLayout.itemNameTextWidget(itemName),
      PdfLayout.contentTable(
        TRADE_ALIGNMENTS,
        rows.map((row) => tradeCells(row.partyName ?? '', row)),
        TRADE_HEADERS,
      ),
    ],
    `From ${fromDate} to ${toDate}`,
  );
}

/** The item row, the period row, the header, an empty row, one row per party; no totals. */
export function fillItemWisePartyWorkbook(
  l: Texts,
  workbook: Workbook,
  rows: readonly ItemWisePartyRow[],
  itemName: string,
  fromDate: string,
  toDate: string,
): Worksheet {
  const sheet = reportSheet(workbook, itemWisePartyTitle(l));
  sheet.addRow([`Item Name : ${itemName}`]);
  sheet.addRow(durationRow(fromDate, toDate));
  // The sheet has a header list of its own, matched to tradeSheetCells rather than to the PDF's
  // tradeCells.
  sheet.addRow(TRADE_SHEET_HEADERS);
  sheet.addRow(['']);
  for (const row of rows) sheet.addRow(tradeSheetCells(row.partyName ?? '', row));
  return sheet;
}
