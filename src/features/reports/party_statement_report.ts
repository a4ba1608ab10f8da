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
import { roundMoney } from '../../utils/round_money';
import { directedBalance, directedText, ENGLISH_DIRECTIONS, balanceShare } from '../parties';
import { totalAfterDiscount } from '../transactions';
import { periodLine, twoDecimals } from './report_cells';
import { reportDocument } from './report_document';

type KindTexts = Pick<
  AppLocalizations,
  | 'receivableBeginningBalance'
  | 'payableBeginningBalance'
  | 'sale'
  | 'purchase'
  | 'returnLabel'
  | 'paymentIn'
  | 'paymentOut'
>;
type ClosingTexts = Pick<
  AppLocalizations,
  'closingReceivableBalance' | 'closingPayableBalance' | 'receivable' | 'payable'
>;
type Texts = KindTexts &
  ClosingTexts &
  Pick<AppLocalizations, 'party' | 'statement' | 'reports' | 'name' | 'phoneNumber'>;

/** One row of the statement and the party's balance after it, by the store's balance rule. */
export interface StatementRow {
  readonly transaction: Transaction;
  readonly balance: number;
}

/** Whose statement it is. */
export interface StatementParty {
  readonly name: string;
  readonly phone: string;
}

/** The statement as the page shows it: the opening row and the period's transactions, and the closing balance. */
export interface PartyStatement {
  readonly party: StatementParty;
  readonly rows: readonly StatementRow[];
  /** The party's balance at the period's end: the balance after the last row. */
  readonly closingBalance: number;
}

/**
 * The running balance of the statement's rows: the opening row (type "") carries the opening balance as its
 * due amount, each later row moves it by what it settles as the balance rule signs it (`balanceShare`).
 */
export function statementRows(transactions: readonly Transaction[]): StatementRow[] {
  let balance = 0;
  return transactions.map((transaction) => {
    balance = roundMoney(
      transaction.type === '' ? (transaction.dueAmount ?? 0) : balance + balanceShare(transaction),
    );
    return { transaction, balance };
  });
}

/**
 * A row's total: what the record came to after its discount, as its card, the sales and purchase reports and the
 * invoice show it; the opening row's is the opening total as read.
 */
export function statementTotal(transaction: Transaction): number {
  return transaction.type === '' ? (transaction.totalAmount ?? 0) : totalAfterDiscount(transaction);
}

/** "Closing Receivable Balance" while the party owes the shop, "Closing Payable Balance" while the shop owes it. */
export function closingLabel(l: ClosingTexts, closingBalance: number): string {
  return directedBalance(closingBalance).direction === 'payable'
    ? l.closingPayableBalance
    : l.closingReceivableBalance;
}

const ENGLISH_CLOSING: ClosingTexts = {
  closingReceivableBalance: 'Closing Receivable Balance',
  closingPayableBalance: 'Closing Payable Balance',
  ...ENGLISH_DIRECTIONS,
};

/** An amount of the PDF: at most two decimals, grouped. */
const pdfMoney = (value: number) => NumberLocalization.formatCurrency(twoDecimals(value));

export const PARTY_STATEMENT_PDF_TITLE = 'Party Statement Reports';
export const PARTY_STATEMENT_FILE_TITLE = 'Party Statement Report';

/** The PDF's kind texts: English in every language. */
const ENGLISH_KINDS: KindTexts = {
  receivableBeginningBalance: 'Receivable Beginning Balance',
  payableBeginningBalance: 'Payable Beginning Balance',
  sale: 'Sale',
  purchase: 'Purchase',
  returnLabel: 'Return',
  paymentIn: 'Payment In',
  paymentOut: 'Payment Out',
};

export function partyStatementTitle(l: Texts): string {
  return `${l.party} ${l.statement} ${l.reports}`;
}

/**
 * A statement row's kind: the opening row (type "") reads as the beginning balance, receivable or payable as its
 * balance runs; an unknown type as nothing.
 */
export function statementKind(l: KindTexts, type: string | undefined, balance = 0): string {
  switch (type) {
    case '':
      return directedBalance(balance).direction === 'payable'
        ? l.payableBeginningBalance
        : l.receivableBeginningBalance;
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

/** The party and phone, the rows with their totals and running balances, then the closing balance at the right. */
export function partyStatementPdf(
  parameters: PdfGeneratorParameters,
  statement: PartyStatement,
  fromDate: string,
  toDate: string,
): PdfDefinition {
  const { amount } = directedBalance(statement.closingBalance);
  const closing: Content = {
    text: `${closingLabel(ENGLISH_CLOSING, statement.closingBalance)}: \t${pdfMoney(amount)} Tk`,
    bold: true,
    alignment: 'right',
    margin: [10, 20, 0, 10],
  };
  return reportDocument(
    parameters,
    [
      PdfLayout.textWidget(`Party Name : ${statement.party.name}`),
      PdfLayout.textWidget(`Phone : ${statement.party.phone}`),
      PdfLayout.contentTable(
        { 0: 'centerLeft', 1: 'centerRight', 2: 'centerRight', 3: 'centerRight' },
        statement.rows.map(({ transaction, balance }) => [
          statementDate(transaction),
          statementKind(ENGLISH_KINDS, transaction.type, balance),
          `${pdfMoney(statementTotal(transaction))} Tk`,
          directedText(ENGLISH_DIRECTIONS, balance, pdfMoney),
        ]),
        ['Date', 'Transaction', 'Total', 'Balance'],
      ),
      closing,
    ],
    periodLine(fromDate, toDate),
  );
}

/** The party and phone, the header, the rows with their running balances and the closing balance. */
export function fillPartyStatementWorkbook(
  l: Texts,
  workbook: Workbook,
  statement: PartyStatement,
): Worksheet {
  const sheet = reportSheet(workbook, partyStatementTitle(l));
  sheet.addRow([`${l.party} ${l.name} : ${statement.party.name}`]);
  sheet.addRow([`${l.phoneNumber} : ${statement.party.phone}`]);
  sheet.addRow(['']);
  sheet.addRow(['Date', 'Transaction', 'Total', 'Balance']);
  sheet.addRow(['']);
  for (const { transaction, balance } of statement.rows)
    sheet.addRow([
      transaction.transactionDate ? (DateConvert.intToDateInWords(transaction.transactionDate) ?? '') : '',
      statementKind(l, transaction.type, balance),
      `${twoDecimals(statementTotal(transaction))} Tk`,
      directedText(l, balance, twoDecimals),
    ]);
  sheet.addRow(['']);
  const { amount } = directedBalance(statement.closingBalance);
  sheet.addRow(['', '', closingLabel(l, statement.closingBalance), twoDecimals(amount)]);
  return sheet;
}
