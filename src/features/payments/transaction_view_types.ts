import type { AppLocalizations } from '../../l10n/app_localizations';
import { returnTypeName } from '../../l10n/composite_texts';
import { TransactionType as T } from '../../models/transaction_type';

/** One entry of a transaction-type picker: the stored type and its name in the current language. */
export interface TransactionViewType {
  readonly value: string;
  readonly title: string;
}

/** The six transaction types, in the pickers' order. */
export function transactionViewTypes(l: AppLocalizations): readonly TransactionViewType[] {
  return [
    { value: T.payment_in, title: l.paymentIn },
    { value: T.payment_out, title: l.paymentOut },
    { value: T.purchase, title: l.purchase },
    { value: T.sales, title: l.sale },
    { value: T.purchase_return, title: returnTypeName(l, 'purchase') },
    { value: T.sales_return, title: returnTypeName(l, 'sale') },
  ];
}

/** The name of a type, empty for a text that is none of the six. */
export function transactionTypeTitle(l: AppLocalizations, type: string | undefined): string {
  return transactionViewTypes(l).find((entry) => entry.value === type)?.title ?? '';
}
