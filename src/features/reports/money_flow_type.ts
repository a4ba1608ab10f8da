import { TransactionType as T } from '../../models/transaction_type';

/** The direction of money the cash flow and the day book read. */
export const MoneyFlowType = {
  moneyIn: 'money_in',
  moneyOut: 'money_out',
} as const;

export type MoneyFlowDirection = (typeof MoneyFlowType)[keyof typeof MoneyFlowType];

const MONEY_IN = [T.payment_in, T.purchase_return, T.sales] as const;
const MONEY_OUT = [T.payment_out, T.purchase, T.sales_return] as const;

/** The transaction types a direction selects; any other direction (none, the empty text) selects all six. */
export function typesOfFlow(direction?: string): readonly string[] {
  if (direction === MoneyFlowType.moneyIn) return MONEY_IN;
  if (direction === MoneyFlowType.moneyOut) return MONEY_OUT;
  return [...MONEY_IN, ...MONEY_OUT];
}
