/*
 * Turns a day's money flow rows into totals, a PDF definition and a worksheet. Each row is split
 * into money in and money out by cashMoved, and both exports take their closing figures from
 * dayTotals, so they agree with each other. The totals cover exactly the rows passed in, so a
 * caller that wants the whole day must pass the whole list.
 */
import type { Workbook, Worksheet } from 'exceljs';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { MoneyFlowRow } from './report_rows';
import type { PdfGeneratorParameters } from '../../services/documents/pdf_generator_parameters';
import { PdfLayout } from '../../services/documents/pdf_layout';
import type { PdfDefinition } from '../../services/documents/pdf_writer';
import { reportSheet } from '../../services/documents/report_workbook';
import { NumberLocalization } from '../../utils/number_localization';
import { roundMoney } from '../../utils/round_money';
import { cashMoved, transactionTypeLabel, transactionTypePdfLabel } from './money_direction';
import { twoDecimals } from './report_cells';
import { reportDocument } from './report_document';

/**
 * Asks for just the texts used here and by transactionTypeLabel, so a caller need not supply the
 * full set of localisations.
 */
type Texts = Parameters<typeof transactionTypeLabel>[0] &
  Pick<AppLocalizations, 'dayBook' | 'reports' | 'transactions' | 'total' | 'moneyIn' | 'moneyOut'>;

export const DAY_BOOK_PDF_TITLE = 'Day Book Reports';
export const DAY_BOOK_FILE_TITLE = 'Daybook Report';

export function dayBookTitle(l: Texts): string {
  return `${l.dayBook} ${l.reports}`;
}

/** The day's money in, money out and their difference, from the paid amounts of the list, to the paisa. */
export function dayTotals(transactions: readonly MoneyFlowRow[]) {
  let moneyIn = 0;
  let moneyOut = 0;
  for (const transaction of transactions) {
    const [into, out] = cashMoved(transaction);
    moneyIn += into;
    moneyOut += out;
  }
  // Rounding happens once, after the loop, and the difference is taken from the unrounded sums.
  // Rows of 0.1 and 0.2 in add up to 0.30000000000000004 and are returned as 0.3; an empty list
  // gives three zeros.
  return {
    moneyIn: roundMoney(moneyIn),
    moneyOut: roundMoney(moneyOut),
    difference: roundMoney(moneyIn - moneyOut),
  };
}

/** One row per record (label, total, money in, money out), then the day's totals and difference. */
export function dayBookPdf(
  parameters: PdfGeneratorParameters,
  transactions: readonly MoneyFlowRow[],
  day: string,
): PdfDefinition {
  // The total and the money columns can differ: a sale of 100 with 40 paid has a total of 100 but
  // 40 as money in. A missing total counts as 0.
  const rows = transactions.map((transaction) => {
    const [into, out] = cashMoved(transaction);
    return [
      transactionTypePdfLabel(transaction.type),
      twoDecimals(transaction.totalAmount ?? 0),
      twoDecimals(into),
      twoDecimals(out),
    ];
  });
  const { moneyIn, moneyOut, difference } = dayTotals(transactions);
  return reportDocument(
    parameters,
    [
      PdfLayout.contentTable(
        { 0: 'centerLeft', 1: 'centerRight', 2: 'centerRight', 3: 'centerRight' },
        rows,
        ['Transaction', 'Total', 'Money In', 'Money Out'],
      ),
      PdfLayout.textWidget(''),
      PdfLayout.textWidget(`Total : ${twoDecimals(moneyIn)} ${twoDecimals(moneyOut)}`, 'centerRight'),
      PdfLayout.textWidget(`Money In - Money Out : ${twoDecimals(difference)}`, 'centerRight'),
    ],
    day,
  );
}

/** The day's sheet with localised labels and prices. */
export function fillDayBookWorkbook(
  l: Texts,
  workbook: Workbook,
  transactions: readonly MoneyFlowRow[],
  day: string,
): Worksheet {
  const price = (value: number) => NumberLocalization.localizePrice(value);
  const sheet = reportSheet(workbook, dayBookTitle(l));
  const { moneyIn, moneyOut, difference } = dayTotals(transactions);
  // Rows are appended, so the order of these calls is the layout of the sheet.
  sheet.addRow([`Day : ${day}`]);
  sheet.addRow(['']);
  sheet.addRow([l.transactions, l.total, l.moneyIn, l.moneyOut]);
  sheet.addRow(['']);
  for (const transaction of transactions) {
    const [into, out] = cashMoved(transaction);
    sheet.addRow([
      transactionTypeLabel(l, transaction.type),
      price(transaction.totalAmount ?? 0),
      price(into),
      price(out),
    ]);
  }
  sheet.addRow(['']);
  // The empty second cell keeps the sums under the money in and money out headings, as the second
  // column holds record totals.
  sheet.addRow([l.total, '', price(moneyIn), price(moneyOut)]);
  sheet.addRow(['']);
  // Two empty cells move the difference to the fourth column.
  sheet.addRow([`${l.moneyIn} - ${l.moneyOut}`, '', '', price(difference)]);
  sheet.addRow(['']);
  return sheet;
}
