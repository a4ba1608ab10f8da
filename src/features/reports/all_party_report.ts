import type { Workbook, Worksheet } from 'exceljs';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { PdfGeneratorParameters } from '../../services/documents/pdf_generator_parameters';
import { PdfLayout } from '../../services/documents/pdf_layout';
import type { PdfDefinition } from '../../services/documents/pdf_writer';
import { reportSheet } from '../../services/documents/report_workbook';
import { NumberLocalization } from '../../utils/number_localization';
import { shortestDecimal } from './report_cells';
import { pdfGap, reportDocument } from './report_document';
import type { PartyBalanceRow } from './report_rows';

type Texts = Pick<AppLocalizations, 'all' | 'party' | 'reports'>;

export const ALL_PARTY_PDF_TITLE = 'All Party Reports';
export const ALL_PARTY_FILE_TITLE = 'All Party Report';

export function allPartyTitle(l: Texts): string {
  return `${l.all} ${l.party} ${l.reports}`;
}

/** Every party's name and balance, without a period line and without totals. */
export function allPartyPdf(
  parameters: PdfGeneratorParameters,
  rows: readonly PartyBalanceRow[],
): PdfDefinition {
  return reportDocument(parameters, [
    PdfLayout.contentTable(
      { 0: 'centerLeft', 1: 'centerRight' },
      rows.map((row) => [row.partyName, NumberLocalization.formatCurrency(String(row.balance))]),
      ['Party Name', 'Balance'],
    ),
    pdfGap(20),
  ]);
}

/** The header, an empty row, one row per party. */
export function fillAllPartyWorkbook(
  l: Texts,
  workbook: Workbook,
  rows: readonly PartyBalanceRow[],
): Worksheet {
  const sheet = reportSheet(workbook, allPartyTitle(l));
  sheet.addRow(['Party name', 'Balance']);
  sheet.addRow(['']);
  for (const row of rows) sheet.addRow([row.partyName, shortestDecimal(row.balance)]);
  return sheet;
}
