/*
 * Turns profit and loss rows into a PDF and a worksheet and supplies the totals that both print.
 * The caller passes a naming function, so this code needs no party list and the documents can use
 * the same names as the page. Totals are summed from the unrounded rows and rounded once, whereas
 * the PDF rounds each row's figures separately for its cells.
 */
import type { Workbook, Worksheet } from 'exceljs';
import type { Content } from 'pdfmake/interfaces';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { PdfGeneratorParameters } from '../../services/documents/pdf_generator_parameters';
import { PdfLayout } from '../../services/documents/pdf_layout';
import type { PdfDefinition } from '../../services/documents/pdf_writer';
import { reportSheet } from '../../services/documents/report_workbook';
import { NumberLocalization } from '../../utils/number_localization';
import { roundMoney } from '../../utils/round_money';
import { periodLine, twoDecimals } from './report_cells';
import { reportDocument } from './report_document';
import type { PartyWiseProfitLossModel } from './report_rows';

type Texts = Pick<
  AppLocalizations,
  'partyWiseProfitLoss' | 'reports' | 'party' | 'name' | 'total' | 'sale' | 'amount' | 'profitPlusLoss'
>;

/** How a row's party is named (from the party list, with the row's own name to fall back on). */
export type NameOfRow = (row: PartyWiseProfitLossModel) => string;

/**
 * The title printed in the PDF and the title of the exported file are separate constants, so one
 * can change without the other although their text is equal.
 */
export const PARTY_WISE_PROFIT_LOSS_PDF_TITLE = 'Party Wise Profit Loss Report';
export const PARTY_WISE_PROFIT_LOSS_FILE_TITLE = 'Party Wise Profit Loss Report';

export function partyWiseProfitLossTitle(l: Texts): string {
  return `${l.partyWiseProfitLoss} ${l.reports}`;
}

/** The sums of the rows' sale amounts and profits, in list order from 0. */
export function profitLossTotals(rows: readonly PartyWiseProfitLossModel[]): {
  sale: number;
  profit: number;
} {
  // Losses are negative and lower the total: sales of 100 and 50 with profits of 20 and -5 give
  // 150 and 15. An empty list gives 0 for both.
  const totals = rows.reduce(
    (sum, row) => ({ sale: sum.sale + row.saleAmount, profit: sum.profit + row.profit }),
    { sale: 0, profit: 0 },
  );
  // Rounding comes after the sum, so that rounding differences of single rows do not add up. It
  // also clears binary remainders: 0.1 + 0.2 is 0.30000000000000004 before this step.
  return { sale: roundMoney(totals.sale), profit: roundMoney(totals.profit) };
}

/**
 * The unit is part of the text, so callers pass the bare number. The line is set to the right,
 * below the table.
 */
function totalLine(label: string, value: number): Content {
  return {
    text: `${label}: \t${NumberLocalization.formatCurrency(String(value))} Tk`,
    bold: true,
    alignment: 'right',
    margin: [0, 5, 0, 0],
  };
}

/** One row per party with its sale amount and profit, then the two total lines. */
export function partyWiseProfitLossPdf(
  parameters: PdfGeneratorParameters,
  rows: readonly PartyWiseProfitLossModel[],
  nameOf: NameOfRow,
  fromDate: string,
  toDate: string,
): PdfDefinition {
  const totals = profitLossTotals(rows);
  return reportDocument(
    parameters,
    [
      PdfLayout.contentTable(
        { 0: 'centerLeft', 1: 'centerRight', 2: 'centerRight' },
        rows.map((row) => [
          nameOf(row),
          NumberLocalization.formatCurrency(String(roundMoney(row.saleAmount))),
          NumberLocalization.formatCurrency(String(roundMoney(row.profit))),
        ]),
        ['Party Name', 'Total Sale Amount', 'Profit (+)/Loss (-)'],
      ),
      totalLine('Total Sale Amount', totals.sale),
      totalLine('Total Profit (+)/Loss (-)', totals.profit),
    ],
    periodLine(fromDate, toDate),
  );
}

/** The header between empty rows, one row per party, then both totals, each after an empty row. */
export function fillPartyWiseProfitLossWorkbook(
  l: Texts,
  workbook: Workbook,
  rows: readonly PartyWiseProfitLossModel[],
  nameOf: NameOfRow,
): Worksheet {
  // Rows are appended in call order, so the empty rows have to be added exactly where the gaps
  // belong.
  const sheet = reportSheet(workbook, partyWiseProfitLossTitle(l));
  const saleLabel = `${l.total} ${l.sale} ${l.amount}`;
  sheet.addRow(['']);
  sheet.addRow([`${l.party} ${l.name}`, saleLabel, `${l.profitPlusLoss} `]);
  sheet.addRow(['']);
  // The sale cell is text because the unit is joined to it; the profit cell carries no unit.
  for (const row of rows)
    sheet.addRow([nameOf(row), `${twoDecimals(row.saleAmount)} Tk`, twoDecimals(row.profit)]);
  const totals = profitLossTotals(rows);
  sheet.addRow(['']);
  // Both total rows have three cells: the label, an empty one, and the figure.
  sheet.addRow([saleLabel, '', twoDecimals(totals.sale)]);
  sheet.addRow(['']);
  sheet.addRow([`${l.total} ${l.profitPlusLoss}`, '', twoDecimals(totals.profit)]);
  return sheet;
}
