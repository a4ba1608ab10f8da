/** The kind of a transaction, stored in its "type" and in its lines' "transaction_type". */
export const TransactionType = {
  purchase: 'purchase',
  purchase_return: 'purchase_return',
  sales: 'sales',
  sales_return: 'sales_return',
  payment_in: 'payment_in',
  payment_out: 'payment_out',
} as const;

export type TransactionType = (typeof TransactionType)[keyof typeof TransactionType];
