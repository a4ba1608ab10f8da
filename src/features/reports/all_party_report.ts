/*
 * Turns the same party balances into two exports: a PDF definition and a worksheet. Both split a
 * signed balance into an unsigned amount and a direction, but the PDF uses fixed English words
 * while the sheet takes its title and directions from the app's language. Neither changes the
 * order of the rows or leaves any out.
 */
import type { Workbook, Worksheet } from 'exceljs';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { PdfGeneratorParameters } from '../../services/documents/pdf_generator_parameters';
import { PdfLayout } from '../../services/documents/pdf_layout';
import type { PdfDefinition } from '../../services/documents/pdf_writer';
import { reportSheet } from '../../services/documents/report_workbook';
import { NumberLocalization } from '../../utils/number_localization';
import { balanceDirectionLabel, directedBalance, directedText, ENGLISH_DIRECTIONS } from '../parties';
import { twoDecimals } from './report_cells';
import { pdfGap, reportDocument } from './report_document';
import type { PartyBalanceRow } from './report_rows';

type Texts = Pick<AppLocalizations, 'all' | 'party' | 'reports' | 'receivable' | 'payable'>;

/**
 * These two are fixed English for the exports, whereas allPartyTitle follows the app's language
 * and names the page and the sheet.
 */
export const ALL_PARTY_PDF_TITLE = 'All Party Reports';
export const ALL_PARTY_FILE_TITLE = 'All Party Report';

export function allPartyTitle(l: Texts): string {
  return `${l.all} ${l.party} ${l.reports}`;
}

/** Every party's name and balance (unsigned, receivable or payable), without a period line and without totals. */
export function allPartyPdf(
  parameters: PdfGeneratorParameters,
  rows: readonly PartyBalanceRow[],
): PdfDefinition {
  // Amount and direction share one right-aligned cell here, so directedText joins them; the
  // workbook keeps them in separate cells.
  return reportDocument(parameters, [
    PdfLayout.contentTable(
      { 0: 'centerLeft', 1: 'centerRight' },
      rows.map((row) => [
        row.partyName,
        directedText(ENGLISH_DIRECTIONS, row.balance, (amount) =>
          NumberLocalization.formatCurrency(twoDecimals(amount)),
        ),
      ]),
      ['Party Name', 'Balance'],
    ),
    pdfGap(20),
  ]);
}

/** The header, an empty row, one row per party: its name, the unsigned amount and which way it runs. */
export function fillAllPartyWorkbook(
  l: Texts,
  workbook: Workbook,
  rows: readonly PartyBalanceRow[],
): Worksheet {
  const sheet = reportSheet(workbook, allPartyTitle(l));
  sheet.addRow(['Party name', 'Balance']);
  // This row separates the header from the data, so the first party stands two rows below the
  // header.
  sheet.addRow(['']);
  for (const row of rows) {
    const { direction, amount } = directedBalance(row.balance);
    // The direction goes into a third cell that has no header above it. Without it the reader
    // could not tell a debt from a claim, as the amount has lost its sign.
    sheet.addRow([row.partyName, twoDecimals(amount), balanceDirectionLabel(l, direction)]);
  }
  return sheet;
}
