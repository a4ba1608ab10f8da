import type { PermissionSlot } from '../../models/role_permissions';
import { TransactionType } from '../../models/transaction_type';

/**
 * The permission slot each kind of transaction is written under, payments included: the one table the form rows
 * (their routes) and the transaction container (its writes) both read.
 */
export const TRANSACTION_SLOTS: Readonly<Record<TransactionType, PermissionSlot>> = {
  [TransactionType.sales]: 'sale',
  [TransactionType.sales_return]: 'saleReturn',
  [TransactionType.purchase]: 'purchase',
  [TransactionType.purchase_return]: 'purchaseReturn',
  [TransactionType.payment_in]: 'paymentIn',
  [TransactionType.payment_out]: 'paymentOut',
};

/** The slot of a stored type; undefined for a type no page writes, which no role may then write. */
export function slotOfTransactionType(type: string | undefined): PermissionSlot | undefined {
  return Object.hasOwn(TRANSACTION_SLOTS, type ?? '')
    ? TRANSACTION_SLOTS[type as TransactionType]
    : undefined;
}
