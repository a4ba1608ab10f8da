import type { PermissionSlot } from '../../models/role_permissions';
import type { Transaction } from '../../models/transaction';
import { TRANSACTION_FORMS, editPath, formHandoff } from '../transactions';
import { paymentEditPath, paymentKindOf } from './payment_kinds';

/** Where a transaction type is added and edited: the payment pages, or the item-entry form of the type. */
export interface FormOfType {
  readonly slot: PermissionSlot;
  readonly addRoute: string;
  /** Hands the transaction to its edit page and gives that page's address. */
  openForEdit(transaction: Transaction): string;
}

/** The pages of a type, none for a type whose pages the app does not have. */
export function formOfType(type: string): FormOfType | undefined {
  const payment = paymentKindOf(type);
  const entry = Object.values(TRANSACTION_FORMS).find((kind) => kind.type === type);
  const kind = payment ?? entry;
  if (kind === undefined) return undefined;
  return {
    slot: kind.slot,
    addRoute: kind.routes.add,
    openForEdit(transaction) {
      formHandoff.openForEdit(transaction);
      const id = transaction.id ?? '';
      return payment !== undefined ? paymentEditPath(payment, id) : editPath(entry!, id);
    },
  };
}
