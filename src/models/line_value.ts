import { roundMoney } from '../utils/round_money';

/**
 * A line's value before VAT: its quantity × unit price, to the paisa once. The line shows it so, and the record's
 * total, the invoice and every report add these rounded values, so a price of three decimals (33.335) charges
 * the paisa the line shows (33.34) everywhere alike.
 */
export function lineValue(quantity: number | undefined, price: number | undefined): number {
  return roundMoney((quantity ?? 0) * (price ?? 0));
}
