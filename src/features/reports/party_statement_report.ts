import type { Workbook, Worksheet } from 'exceljs';
import type { Content } from 'pdfmake/interfaces';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Transaction } from '../../models/transaction';
import { TransactionType as T } from '../../models/transaction_type';
import type { PdfGeneratorParameters } from '../../services/documents/pdf_generator_parameters';
import { PdfLayout } from '../../services/documents/pdf_layout';
import type { PdfDefinition } from '../../services/documents/pdf_writer';
import { reportSheet } from '../../services/documents/report_workbook';
import { DateConvert } from '../../utils/date_convert';
import { NumberLocalization } from '../../utils/number_localization';
import { periodLine, shortestDecimal, twoDecimals } from './report_cells';
import { reportDocument } from './report_document';

type KindTexts = Pick<
  AppLocalizations,
  'receivableBeginningBalance' | 'sale' | 'purchase' | 'returnLabel' | 'paymentIn' | 'paymentOut'
>;
type Texts = KindTexts & Pick<AppLocalizations, 'party' | 'statement' | 'reports'>;

/** The statement as the page shows it: the opening row and the period's transactions, and the closing balance. */
export interface PartyStatement {
  readonly rows: readonly Transaction[];
  /** The party's balance at the period's end (the opening balance with each row's due amount by its sign). */
  readonly closingBalance: number;
}

export const PARTY_STATEMENT_PDF_TITLE = 'Party Statement Reports';
export const PARTY_STATEMENT_FILE_TITLE = 'Party Statement Report';

/** The PDF's kind texts: English in every language. */
const ENGLISH_KINDS: KindTexts = {
  receivableBeginningBalance: 'Receivable Beginning Balance',
  sale: 'Sale',
  purchase: 'Purchase',
  returnLabel: 'Return',
  paymentIn: 'Payment In',
  paymentOut: 'Payment Out',
};

export function partyStatementTitle(l: Texts): string {
  return `${l.party} ${l.statement} ${l.reports}`;
}

/** A statement row's kind: the opening row (type "") reads as the beginning balance; an unknown type as nothing. */
export function statementKind(l: KindTexts, type: string | undefined): string {
  switch (type) {
    case '':
      return l.receivableBeginningBalance;
    case T.sales:
      return l.sale;
    case T.sales_return:
      return `${l.sale} ${l.returnLabel}`;
    case T.purchase:
      return l.purchase;
    case T.purchase_return:
      return `${l.purchase} ${l.returnLabel}`;
    case T.payment_in:
      return l.paymentIn;
    case T.payment_out:
      return l.paymentOut;
    default:
      return '';
  }
}

/** The row's date in words; "N/A" for the opening row (date 0). */
export function statementDate(row: Transaction): string {
  return row.transactionDate ? (DateConvert.intToDateInWords(row.transactionDate) ?? 'N/A') : 'N/A';
}

/** The rows with their totals and due amounts, then the closing balance line at the right. */
export function partyStatementPdf(
  parameters: PdfGeneratorParameters,
  statement: PartyStatement,
  fromDate: string,
  toDate: string,
): PdfDefinition {
  const closing: Content = {
    text: `Closing Receivable Balance: \t${NumberLocalization.formatCurrency(String(statement.closingBalance))} Tk`,
    bold: true,
    alignment: 'right',
    margin: [10, 20, 0, 10],
  };
  return reportDocument(
    parameters,
    [
      PdfLayout.contentTable(
        { 0: 'centerLeft', 1: 'centerRight', 2: 'centerRight', 3: 'centerRight' },
        statement.rows.map((row) => [
          statementDate(row),
          statementKind(ENGLISH_KINDS, row.type),
          Math.trunc(row.totalAmount ?? 0) !== 0
            ? `${NumberLocalization.formatCurrency(String(row.totalAmount))} Tk`
            : '0.0',
          NumberLocalization.formatCurrency(String(row.dueAmount ?? 0)),
        ]),
        ['Date', 'Transaction', 'Total', 'Balance'],
      ),
      closing,
    ],
    periodLine(fromDate, toDate),
  );
}

/** A blank row, the header, a blank row, the rows, a blank row and the closing balance under the balances. */
export function fillPartyStatementWorkbook(
  l: Texts,
  workbook: Workbook,
  statement: PartyStatement,
): Worksheet {
  const sheet = reportSheet(workbook, partyStatementTitle(l));
  sheet.addRow(['']);
  sheet.addRow(['Date', 'Transaction', 'Total', 'Balance']);
  sheet.addRow(['']);
  for (const row of statement.rows)
    sheet.addRow([
      row.transactionDate ? (DateConvert.intToDateInWords(row.transactionDate) ?? '') : '',
      statementKind(l, row.type),
      Math.trunc(row.totalAmount ?? 0) !== 0 ? `${twoDecimals(row.totalAmount ?? 0)} Tk` : '',
      shortestDecimal(row.dueAmount),
    ]);
  sheet.addRow(['']);
  sheet.addRow(['', '', '', twoDecimals(statement.closingBalance)]);
  return sheet;
}
