import type { AppLocalizations } from '../../l10n/app_localizations';
import { newRecordTitle } from '../../l10n/composite_texts';
import type { PermissionSlot } from '../../models/role_permissions';
import { TransactionType } from '../../models/transaction_type';
import { RouteNames } from '../../ui/navigation/route_names';
import { TRANSACTION_SLOTS } from '../transactions';

type Text = (l: AppLocalizations) => string;

/** What makes payments in and payments out differ: the form and its pages are written once. */
export interface PaymentKind {
  readonly type: TransactionType;
  /** The permission slot its add and edit routes are checked against. */
  readonly slot: PermissionSlot;
  /** What the kind's record is called, as a page that finds none says. */
  readonly name: Text;
  readonly newTitle: Text;
  readonly editTitle: Text;
  /** The label beside the amount: money received or paid. */
  readonly amountLabel: Text;
  readonly routes: { readonly add: string; readonly edit: string };
}

export const PAYMENT_FORMS = {
  in: {
    type: TransactionType.payment_in,
    slot: TRANSACTION_SLOTS[TransactionType.payment_in],
    name: (l) => l.paymentIn,
    newTitle: (l) => newRecordTitle(l, l.paymentIn),
    editTitle: (l) => `${l.paymentIn}  ${l.edit}`,
    amountLabel: (l) => l.received,
    routes: { add: RouteNames.paymentInAdd, edit: RouteNames.paymentInEdit },
  },
  out: {
    type: TransactionType.payment_out,
    slot: TRANSACTION_SLOTS[TransactionType.payment_out],
    name: (l) => l.paymentOut,
    newTitle: (l) => newRecordTitle(l, l.paymentOut),
    editTitle: (l) => `${l.paymentOut} ${l.edit}`,
    amountLabel: (l) => l.paid,
    routes: { add: RouteNames.paymentOutAdd, edit: RouteNames.paymentOutEdit },
  },
} as const satisfies Record<string, PaymentKind>;

export type PaymentKindName = keyof typeof PAYMENT_FORMS;

/** The payment kind of a transaction type, none for the item-trade types. */
export function paymentKindOf(type: string | undefined): PaymentKind | undefined {
  return Object.values(PAYMENT_FORMS).find((kind) => kind.type === type);
}

/** The edit route of a stored payment: the edit address with its id. */
export function paymentEditPath(kind: PaymentKind, id: string): string {
  return kind.routes.edit.replace(':id', encodeURIComponent(id));
}
