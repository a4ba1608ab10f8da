import type { AppLocalizations } from '../../l10n/app_localizations';
import { TransactionType } from '../../models/transaction_type';
import { roundMoney } from '../../utils/round_money';
import { EXPENSE_FLOW, type MoneyFlowRow } from './report_rows';

type Texts = Pick<
  AppLocalizations,
  'sale' | 'purchase' | 'returnLabel' | 'paymentIn' | 'paymentOut' | 'expense'
>;

/** Which way a type moves cash, its label on screen and in workbooks, and its fixed English PDF label. */
const DIRECTIONS: Record<string, { into: boolean; label(l: Texts): string; pdfLabel: string }> = {
  [TransactionType.sales]: { into: true, label: (l) => l.sale, pdfLabel: 'Sale' },
  [TransactionType.sales_return]: {
    into: false,
    label: (l) => `${l.sale} ${l.returnLabel}`,
    pdfLabel: 'Sale  Return',
  },
  [TransactionType.purchase]: { into: false, label: (l) => l.purchase, pdfLabel: 'Purchase' },
  [TransactionType.purchase_return]: {
    into: true,
    label: (l) => `${l.purchase} ${l.returnLabel}`,
    pdfLabel: 'Purchase Return',
  },
  [TransactionType.payment_in]: { into: true, label: (l) => l.paymentIn, pdfLabel: 'Payment In' },
  [TransactionType.payment_out]: { into: false, label: (l) => l.paymentOut, pdfLabel: 'Payment Out' },
  [EXPENSE_FLOW]: { into: false, label: (l) => l.expense, pdfLabel: 'Expense' },
};

/** The label of a row's kind in the current language; a kind of none of the seven has none. */
export function transactionTypeLabel(l: Texts, type: string | undefined): string {
  return DIRECTIONS[type ?? '']?.label(l) ?? '';
}

/** The fixed English label of the PDFs. */
export function transactionTypePdfLabel(type: string | undefined): string {
  return DIRECTIONS[type ?? '']?.pdfLabel ?? '';
}

/** Only the row's money (its paid amount) moves cash: [money in, money out] of one row; a kind of none of the seven moves none. */
export function cashMoved(row: MoneyFlowRow): [number, number] {
  const direction = DIRECTIONS[row.type ?? ''];
  const paid = row.paidAmount ?? 0;
  if (direction === undefined) return [0, 0];
  return direction.into ? [paid, 0] : [0, paid];
}

/** The paid amounts summed, to the paisa. */
export function paidSum(rows: readonly MoneyFlowRow[]): number {
  return roundMoney(rows.reduce((sum, row) => sum + (row.paidAmount ?? 0), 0));
}

/** Both lists as one, newest first; rows of one instant keep the order of the lists. */
export function newestFirst(...lists: ReadonlyArray<readonly MoneyFlowRow[]>): MoneyFlowRow[] {
  return lists.flat().sort((a, b) => (b.transactionDate ?? 0) - (a.transactionDate ?? 0));
}
