import { TransactionType as T } from '../../models/transaction_type';
import { roundMoney } from '../../utils/round_money';

/** The record types a profit and loss counts. */
export const TRADE_TYPES: readonly string[] = [T.sales, T.sales_return, T.purchase, T.purchase_return];

/** What a type's lines are worth: sales and their returns at the sales price, purchases and theirs at cost. */
export const TRADE_LINE_VALUE: Readonly<Record<string, 'saleValue' | 'costValue'>> = {
  [T.sales]: 'saleValue',
  [T.sales_return]: 'saleValue',
  [T.purchase]: 'costValue',
  [T.purchase_return]: 'costValue',
};

/** A profit and loss's trade figures, each without VAT and after its records' discounts. */
export interface TradeAmounts {
  readonly sale: number;
  readonly saleReturn: number;
  readonly purchase: number;
  readonly purchaseReturn: number;
}

/**
 * Each trade type's figure: the value of its lines (without VAT, each to the paisa) less the discounts of its
 * records, to the paisa.
 */
export function tradeAmounts(
  lineValue: (type: string, value: 'saleValue' | 'costValue') => number,
  discount: (type: string) => number,
): TradeAmounts {
  const of = (type: string) => roundMoney(lineValue(type, TRADE_LINE_VALUE[type]) - discount(type));
  return {
    sale: of(T.sales),
    saleReturn: of(T.sales_return),
    purchase: of(T.purchase),
    purchaseReturn: of(T.purchase_return),
  };
}

/** What the trade earned: sales − sale returns − purchases + purchase returns (expenses are not trade). */
export function tradeProfit(amounts: TradeAmounts): number {
  return roundMoney(amounts.sale - amounts.saleReturn - amounts.purchase + amounts.purchaseReturn);
}
