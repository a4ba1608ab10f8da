import { TransactionType } from './transaction_type';

/** How each line type moves stock: purchases and sales returns bring goods in, sales and purchase returns take them out. */
export const STOCK_SIGNS: Readonly<Partial<Record<TransactionType, number>>> = {
  [TransactionType.purchase]: 1,
  [TransactionType.purchase_return]: -1,
  [TransactionType.sales]: -1,
  [TransactionType.sales_return]: 1,
};

/**
 * How each type's due amounts move a party's balance: purchases, sales returns and payments in raise what the
 * business owes the party; sales, purchase returns and payments out lower it.
 */
export const BALANCE_SIGNS: Readonly<Record<TransactionType, number>> = {
  [TransactionType.purchase]: 1,
  [TransactionType.purchase_return]: -1,
  [TransactionType.sales]: -1,
  [TransactionType.sales_return]: 1,
  [TransactionType.payment_in]: 1,
  [TransactionType.payment_out]: -1,
};
