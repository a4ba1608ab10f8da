import type { Workbook, Worksheet } from 'exceljs';
import type { Content } from 'pdfmake/interfaces';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Transaction } from '../../models/transaction';
import { TransactionType } from '../../models/transaction_type';
import { ReportExportEvents } from '../../services/analytics/analytics_event_names';
import type { PdfGeneratorParameters } from '../../services/documents/pdf_generator_parameters';
import { PdfLayout } from '../../services/documents/pdf_layout';
import type { PdfDefinition } from '../../services/documents/pdf_writer';
import { reportSheet } from '../../services/documents/report_workbook';
import { DateConvert } from '../../utils/date_convert';
import { NumberLocalization } from '../../utils/number_localization';
import { roundMoney } from '../../utils/round_money';
import { totalAfterDiscount } from '../transactions';
import { durationRow, periodLine, shortestDecimal, twoDecimals } from './report_cells';
import { pdfGap, reportDocument } from './report_document';

type Texts = Pick<AppLocalizations, 'sale' | 'purchase' | 'returnLabel' | 'reports'>;

/** What the sales report and its purchase-side twin differ in: their kinds, words, titles and totals. */
export interface TransactionKindReport {
  readonly mainType: TransactionType;
  readonly returnType: TransactionType;
  /** The kind's word: the title's first word, the not-found subject, the screen's and workbook's kind. */
  word(l: Texts): string;
  /** The drop-down's entries in order: the main kind, its return, both (the empty value). */
  readonly types: readonly { value: string; title: string }[];
  readonly pdfTitle: string;
  readonly fileTitle: string;
  readonly pdfLabels: readonly [string, string];
  readonly eventName: string;
  /** The sales period line has a blank in front; the purchase one has none. */
  readonly periodPrefix: string;
  /** The PDF's total lines below the table, from the total, the paid total and the balance. */
  totalLines(total: string, paid: string, balance: string): Content[];
  readonly totalLabel: string;
  /** Cells of the row between the workbook's header and the records. */
  readonly spacerCells: number;
  /** The sales page names each party from the party balances; the purchase page uses the stored name. */
  readonly namesFromBalances: boolean;
}

export const SALES_REPORT: TransactionKindReport = {
  mainType: TransactionType.sales,
  returnType: TransactionType.sales_return,
  word: (l) => l.sale,
  types: [
    { value: TransactionType.sales, title: 'Sales' },
    { value: TransactionType.sales_return, title: 'Sales Return' },
    { value: '', title: 'Both' },
  ],
  pdfTitle: 'Sale Reports',
  fileTitle: 'Sales Report',
  pdfLabels: ['Sale', 'Sale Return'],
  eventName: ReportExportEvents.generateSalesReportEvent,
  periodPrefix: ' ',
  totalLines: (total, paid, balance) => [
    pdfGap(40),
    PdfLayout.totalTextWidget('Total Sale:', total),
    pdfGap(10),
    PdfLayout.totalTextWidget('Total Paid Amount:', paid, { fontSize: 10 }),
    pdfGap(10),
    PdfLayout.totalTextWidget('Total Balance:', balance, { fontSize: 10 }),
    pdfGap(20),
  ],
  totalLabel: 'Total Sale: ',
  spacerCells: 1,
  namesFromBalances: true,
};

export const PURCHASE_REPORT: TransactionKindReport = {
  mainType: TransactionType.purchase,
  returnType: TransactionType.purchase_return,
  word: (l) => l.purchase,
  types: [
    { value: TransactionType.purchase, title: 'Purchase' },
    { value: TransactionType.purchase_return, title: 'Purchase Return' },
    { value: '', title: 'Both' },
  ],
  pdfTitle: 'Purchase Reports',
  fileTitle: 'Purchase Report',
  pdfLabels: ['Purchase', 'Purchase Return'],
  eventName: ReportExportEvents.generatePurchaseReportEvent,
  periodPrefix: '',
  totalLines: (total) => [pdfGap(40), PdfLayout.totalTextWidget('Total Purchase:', total)],
  totalLabel: 'Total Purchase: ',
  spacerCells: 5,
  namesFromBalances: false,
};

/** A row's amounts as the report shows them: the total after discount, the paid and the due amount. */
export function rowAmounts(transaction: Transaction) {
  return {
    total: totalAfterDiscount(transaction),
    paid: roundMoney(transaction.paidAmount ?? 0),
    due: roundMoney(transaction.dueAmount ?? 0),
  };
}

/**
 * The report's totals, each the sum of the rows' shown amounts (the main kind adds, a return subtracts), to
 * the paisa: the totals of the screen, the PDF and the workbook are the sums of the rows they show.
 */
export function kindTotals(report: TransactionKindReport, transactions: readonly Transaction[]) {
  let total = 0;
  let paid = 0;
  let due = 0;
  for (const transaction of transactions) {
    const sign = transaction.type === report.mainType ? 1 : -1;
    const row = rowAmounts(transaction);
    total += sign * row.total;
    paid += sign * row.paid;
    due += sign * row.due;
  }
  return { total: roundMoney(total), paid: roundMoney(paid), due: roundMoney(due) };
}

/** The kind on screen and in the workbook, in the current language. */
export function kindLabel(report: TransactionKindReport, l: Texts, type: string | undefined): string {
  return type === report.mainType ? report.word(l) : `${report.word(l)} ${l.returnLabel}`;
}

const PDF_HEADERS = ['#', 'Date', 'Trn Type', 'Total Amount', 'Paid Amount', 'Balance Amount'];

/** The report's PDF: the numbered table of dates, kinds and amounts, then the totals beside the signature. */
export function transactionKindPdf(
  report: TransactionKindReport,
  parameters: PdfGeneratorParameters,
  transactions: readonly Transaction[],
  fromDate: string,
  toDate: string,
): PdfDefinition {
  const rows = transactions.map((transaction, position) => [
    String(position + 1),
    DateConvert.intToDate(transaction.transactionDate) ?? '',
    transaction.type === report.mainType ? report.pdfLabels[0] : report.pdfLabels[1],
    ...Object.values(rowAmounts(transaction)).map((amount) =>
      NumberLocalization.formatCurrency(twoDecimals(amount)),
    ),
  ]);
  const totals = kindTotals(report, transactions);
  const table = PdfLayout.contentTable(
    {
      0: 'centerLeft',
      1: 'centerLeft',
      2: 'centerLeft',
      3: 'centerRight',
      4: 'centerRight',
      5: 'centerRight',
    },
    rows,
    PDF_HEADERS,
  );
  const totalLines = PdfLayout.contentTotalWidget(
    report.totalLines(twoDecimals(totals.total), twoDecimals(totals.paid), twoDecimals(totals.due)),
  );
  return reportDocument(parameters, [table, totalLines], report.periodPrefix + periodLine(fromDate, toDate));
}

/** The report's sheet: period, header, spacer, one row per record, an empty row and the total row. */
export function fillTransactionKindWorkbook(
  report: TransactionKindReport,
  l: Texts,
  workbook: Workbook,
  transactions: readonly Transaction[],
  fromDate: string,
  toDate: string,
): Worksheet {
  const sheet = reportSheet(workbook, `${report.word(l)} ${l.reports}`);
  sheet.addRow(durationRow(fromDate, toDate));
  sheet.addRow(['Date', 'Trn Type', 'Total Amount', 'Paid Amount', 'Balance Amount']);
  sheet.addRow(Array.from({ length: report.spacerCells }, () => ''));
  for (const transaction of transactions) {
    const row = rowAmounts(transaction);
    sheet.addRow([
      DateConvert.intToDate(transaction.transactionDate) ?? '',
      kindLabel(report, l, transaction.type),
      shortestDecimal(row.total),
      shortestDecimal(row.paid),
      shortestDecimal(row.due),
    ]);
  }
  sheet.addRow(['']);
  sheet.addRow(['', '', '', report.totalLabel, twoDecimals(kindTotals(report, transactions).total)]);
  return sheet;
}
