/*
 * Lays out one period's cash as a PDF and as a worksheet, in the same order: opening cash, money
 * in with its total, money out with its total, closing cash. Both take their totals from
 * cashTotals, so the two exports agree on the sums. They differ in language and format: the PDF
 * has fixed English texts and table headers, while the sheet uses the app's texts and localized
 * prices.
 */
import type { Workbook, Worksheet } from 'exceljs';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { MoneyFlowRow } from './report_rows';
import type { PdfGeneratorParameters } from '../../services/documents/pdf_generator_parameters';
import { PdfLayout } from '../../services/documents/pdf_layout';
import type { PdfDefinition } from '../../services/documents/pdf_writer';
import { reportSheet } from '../../services/documents/report_workbook';
import { DateConvert } from '../../utils/date_convert';
import { NumberLocalization } from '../../utils/number_localization';
import { roundMoney } from '../../utils/round_money';
import { paidSum, transactionTypeLabel, transactionTypePdfLabel } from './money_direction';
import { durationRow, periodLine, twoDecimals } from './report_cells';
import { reportDocument } from './report_document';

/** The period's cash as the cash flow container gives it: the opening cash and both lists, newest first. */
export interface CashFlowFigures {
  /**
   * The starting point of the closing cash. It is taken as given; nothing here derives it from the
   * two lists.
   */
  readonly openingBalance: number;
  readonly moneyIn: readonly MoneyFlowRow[];
  /**
   * Amounts here are subtracted as a sum, so which list a row stands in decides its effect on the
   * closing cash.
   */
  readonly moneyOut: readonly MoneyFlowRow[];
}

/**
 * Starts from the texts transactionTypeLabel asks for and adds the report's own, so a text newly
 * needed there is required here without an edit.
 */
type Texts = Parameters<typeof transactionTypeLabel>[0] &
  Pick<
    AppLocalizations,
    | 'cashFlow'
    | 'reports'
    | 'openingCashInHand'
    | 'moneyIn'
    | 'moneyOut'
    | 'totalMoneyIn'
    | 'totalMoneyOut'
    | 'closingCashInHand'
  >;

export const CASH_FLOW_PDF_TITLE = 'Cash Flow Reports';
export const CASH_FLOW_FILE_TITLE = 'Cash Flow Report';

export function cashFlowTitle(l: Texts): string {
  return `${l.cashFlow} ${l.reports}`;
}

/** Total money in, total money out and the closing cash = opening + in − out, each to the paisa. */
export function cashTotals(figures: CashFlowFigures) {
  const moneyIn = paidSum(figures.moneyIn);
  const moneyOut = paidSum(figures.moneyOut);
  // With an opening of 100, 250.50 in and 80.25 out, the closing cash is 270.25. The rounding
  // removes binary remainders: 0.1 + 0.2 would otherwise give 0.30000000000000004.
  return { moneyIn, moneyOut, closing: roundMoney(figures.openingBalance + (moneyIn - moneyOut)) };
}

/**
 * Serves both directions, so the two tables cannot drift apart in their columns. The amount is
 * what was paid, not the transaction's total; a missing payment prints as zero and a missing party
 * or unreadable date as an empty cell.
 */
function pdfTable(transactions: readonly MoneyFlowRow[]) {
  return PdfLayout.contentTable(
    { 0: 'centerLeft', 1: 'centerRight', 2: 'centerRight', 3: 'centerRight' },
    transactions.map((transaction) => [
      DateConvert.intToDateInWords(transaction.transactionDate) ?? '',
      transaction.partyName ?? '',
      transactionTypePdfLabel(transaction.type),
      twoDecimals(transaction.paidAmount ?? 0),
    ]),
    ['Date', 'Party', 'Txn Type', 'Amount'],
  );
}

/** Opening cash, the money-in table and its total, the money-out table and its total, the closing cash. */
export function cashFlowPdf(
  parameters: PdfGeneratorParameters,
  figures: CashFlowFigures,
  fromDate: string,
  toDate: string,
): PdfDefinition {
  const { moneyIn, moneyOut, closing } = cashTotals(figures);
  // The function is taken off PdfLayout and called on its own, so it must not depend on this.
  const line = PdfLayout.textWidget;
  return reportDocument(
    parameters,
    [
      line(`Opening Cash in-Hand : ${twoDecimals(figures.openingBalance)}`),
      line('Money In '),
      pdfTable(figures.moneyIn),
      line(`Total Money In : ${twoDecimals(moneyIn)}`, 'centerRight'),
      line(''),
      line('Money Out '),
      pdfTable(figures.moneyOut),
      line(`Total Money Out : ${twoDecimals(moneyOut)}`, 'centerRight'),
      line(''),
      line(`Closing Cash In-Hand : ${twoDecimals(closing)}`),
    ],
    periodLine(fromDate, toDate),
  );
}

/** The period's sheet: opening cash, both lists without headers and their totals, the closing cash. */
export function fillCashFlowWorkbook(
  l: Texts,
  workbook: Workbook,
  figures: CashFlowFigures,
  fromDate: string,
  toDate: string,
): Worksheet {
  // Wrapped so that a price is made from the value alone, in the rows as well as in the total
  // lines.
  const price = (value: number) => NumberLocalization.localizePrice(value);
  // The same four values as a PDF row, but with the type's name in the app's language. The sheet
  // gives these columns no header, so their order is all a reader has to go by.
  const rows = (transactions: readonly MoneyFlowRow[]) =>
    transactions.map((transaction) => [
      DateConvert.intToDateInWords(transaction.transactionDate) ?? '',
      transaction.partyName ?? '',
      transactionTypeLabel(l, transaction.type),
      price(transaction.paidAmount ?? 0),
    ]);
  const { moneyIn, moneyOut, closing } = cashTotals(figures);
  const sheet = reportSheet(workbook, cashFlowTitle(l));
  // The order of this array is the layout, and the single empty strings are spacer rows. The lists
  // are spread in place, so everything after them moves with their length: the money-in total is
  // the seventh row added when nothing came in and the tenth with three receipts. Code that looks
  // for a total must not count on a fixed row.
  sheet.addRows([
    durationRow(fromDate, toDate),
    [''],
    [`${l.openingCashInHand} : ${price(figures.openingBalance)}`],
    [''],
    [l.moneyIn],
    ...rows(figures.moneyIn),
    [''],
    [`${l.totalMoneyIn}: ${price(moneyIn)}`],
    [''],
    [l.moneyOut],
    ...rows(figures.moneyOut),
    [''],
    [`${l.totalMoneyOut} : ${price(moneyOut)}`],
    [''],
    [`${l.closingCashInHand}   : ${price(closing)}`],
  ]);
  return sheet;
}
