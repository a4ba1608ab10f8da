/*
 * Lays out a list of transactions as a PDF definition: the period, a table with one row per
 * transaction, and a total at the foot. Each transaction first becomes a ReportItemRow that holds
 * its figures as numbers; they turn into text in cells, while the footer adds up the same rows'
 * numbers. allTransactionsPdf is the entry that fetches the document parameters, and
 * allTransactionsDefinition does the layout from what it is handed. The period is only printed, so
 * the caller must pass transactions that already belong to it.
 */
import type { Content } from 'pdfmake/interfaces';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Transaction } from '../../models/transaction';
import { PdfGeneratorParameters } from '../../services/documents/pdf_generator_parameters';
import { PdfLayout } from '../../services/documents/pdf_layout';
import type { PdfDefinition } from '../../services/documents/pdf_writer';
import { DateConvert } from '../../utils/date_convert';
import { fixedText } from '../../utils/number_input';
import { currentExportSettings } from '../settings';
import { roundMoney } from '../../utils/round_money';
import { transactionTypeTitle } from './transaction_view_types';
import { balanceAmount, netAmount } from './transaction_totals';

/**
 * Shared by the cells and the footer, so that both round alike: 143.4375 prints as 143.44.
 */
const money = (value: number) => fixedText(roundMoney(value), 2);

/** One row of the transactions table: money with two decimals. */
export class ReportItemRow {
  constructor(
    readonly date: number | undefined,
    readonly name: string,
    readonly typeLabel: string,
    readonly total: number,
    readonly paid: number,
    readonly balance: number,
  ) {}

  /**
   * A missing party name becomes an empty cell and a missing paid amount counts as 0.
   */
  static of(l: AppLocalizations, transaction: Transaction): ReportItemRow {
    return new ReportItemRow(
      transaction.transactionDate,
      transaction.partyName ?? '',
      transactionTypeTitle(l, transaction.type),
      netAmount(transaction),
      transaction.paidAmount ?? 0,
      balanceAmount(transaction),
    );
  }

  /**
   * The order must match HEADINGS and the column numbers of the alignments in
   * allTransactionsDefinition.
   */
  cells(): string[] {
    return [
      DateConvert.intToDate(this.date) ?? '',
      this.name,
      this.typeLabel,
      money(this.total),
      money(this.paid),
      money(this.balance),
    ];
  }
}

/**
 * Fixed English in each language, unlike the type labels in the rows, which come from the
 * localizations.
 */
const HEADINGS = ['Date', 'Name', 'Trn Type', 'Total Amount', 'Paid Amount', 'Balance Amount'];

/**
 * The printable list of the transactions a list page has loaded: the period it was asked for, one row per
 * transaction, and the sum of their net amounts.
 */
export function allTransactionsDefinition(
  l: AppLocalizations,
  parameters: PdfGeneratorParameters,
  transactions: readonly Transaction[],
  period: { readonly fromDate: string; readonly toDate: string },
): PdfDefinition {
  // Built once, for both the table and the total. With no transactions the sum starts and stays at
  // 0, and the total prints as 0.00.
  const rows = transactions.map((transaction) => ReportItemRow.of(l, transaction));
  // The footer sums the rows as they are printed.
  const total = money(rows.reduce((sum, row) => sum + row.total, 0));
  // The keys are column indexes: the date is set to the left, the other five columns to the right.
  const table = PdfLayout.contentTable(
    {
      0: 'centerLeft',
      1: 'centerRight',
      2: 'centerRight',
      3: 'centerRight',
      4: 'centerRight',
      5: 'centerRight',
    },
    rows.map((row) => row.cells()),
    HEADINGS,
  );
  const duration: Content = {
    text: `Duration : From ${period.fromDate} to ${period.toDate}`,
    alignment: 'left',
    fontSize: 16,
  };
  // The empty column takes two thirds of the width and pushes the total to the right. Inside the
  // last third the amount takes the width it needs and the label the rest.
  const footer: Content = {
    columns: [
      { width: '66.67%', text: '' },
      {
        width: '33.33%',
        columns: [
          { width: '*', text: 'Total Payment:', bold: true, fontSize: 14 },
          { width: 'auto', text: total, bold: true, fontSize: 14, alignment: 'right' },
        ],
      },
    ],
  };
  // An empty text with a top margin of 20, used as space before and after the footer.
  const gap: Content = { text: '', margin: [0, 20, 0, 0] };
  return PdfLayout.document(parameters, [table, gap, footer, gap], { itemBuilder: duration });
}

/** The document's title ("Customer Reports") and the current business's document parameters. */
export async function allTransactionsPdf(
  l: AppLocalizations,
  transactions: readonly Transaction[],
  period: { readonly fromDate: string; readonly toDate: string },
): Promise<PdfDefinition> {
  const parameters = await PdfGeneratorParameters.build(`${l.customer} ${l.reports}`, currentExportSettings);
  return allTransactionsDefinition(l, parameters, transactions, period);
}
