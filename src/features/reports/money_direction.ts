import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Transaction } from '../../models/transaction';
import { TransactionType } from '../../models/transaction_type';

type Texts = Pick<AppLocalizations, 'sale' | 'purchase' | 'returnLabel' | 'paymentIn' | 'paymentOut'>;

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
};

/** The label of a type in the current language; a type of none of the six has none. */
export function transactionTypeLabel(l: Texts, type: string | undefined): string {
  return DIRECTIONS[type ?? '']?.label(l) ?? '';
}

/** The fixed English label of the PDFs. */
export function transactionTypePdfLabel(type: string | undefined): string {
  return DIRECTIONS[type ?? '']?.pdfLabel ?? '';
}

/** Only the paid amount moves cash: [money in, money out] of one record; a type of none of the six moves none. */
export function cashMoved(transaction: Transaction): [number, number] {
  const direction = DIRECTIONS[transaction.type ?? ''];
  const paid = transaction.paidAmount ?? 0;
  if (direction === undefined) return [0, 0];
  return direction.into ? [paid, 0] : [0, paid];
}

/** The paid amounts summed. */
export function paidSum(transactions: readonly Transaction[]): number {
  return transactions.reduce((sum, transaction) => sum + (transaction.paidAmount ?? 0), 0);
}
