import { fixedText, readNumberInput, type NumberInput } from './number_input';
import { roundMoney } from './round_money';

/** The discount field the shopkeeper typed in last: it keeps its figure when the lines change. */
export type DiscountTyped = 'percent' | 'amount';

/** The texts of an item form's figure fields, as the page holds them. */
export interface ItemDiscountFields {
  /** The total after discount (read-only on the form). */
  readonly totalAmount: string;
  readonly discountPercent: string;
  /** The discount amount. */
  readonly discountPrice: string;
  readonly paidAmount: string;
  /** The balance due. */
  readonly dueAmount: string;
  /** Which discount field rules; the percent when none was typed. */
  readonly discountTyped?: DiscountTyped;
}

/** The texts of a payment form's figure fields. */
export interface PaymentDiscountFields {
  readonly discountPercent: string;
  readonly discountPrice: string;
  /** The payment's amount: the base of its discount. */
  readonly paidAmount: string;
  /** The amount after discount. */
  readonly dueAmount: string;
}

/**
 * The fields a recompute writes, or none when it changes nothing: the chain does not run while its base field is
 * empty, and stops where a field's text is not a number, so the fields keep their last texts and no figure is
 * ever NaN.
 */
export type FieldChanges<F> = Partial<F> | undefined;

/** A number above 0, none for the empty text or 0 and below; a text that is not a number stops the chain. */
type Positive = number | undefined | 'invalid';

function positive(input: NumberInput): Positive {
  if (input.kind === 'invalid') return 'invalid';
  return input.kind === 'number' && input.value > 0 ? input.value : undefined;
}

function positives<K extends string>(
  fields: Record<K, string>,
  keys: readonly K[],
): Record<K, number | undefined> | undefined {
  const read = {} as Record<K, number | undefined>;
  for (const key of keys) {
    const value = positive(readNumberInput(fields[key]));
    if (value === 'invalid') return undefined;
    read[key] = value;
  }
  return read;
}

const money = (value: number) => fixedText(value, 2);
const whole = (value: number) => fixedText(value, 0);

/**
 * A payment's discount in taka as its field shows it: whole taka, as the block writes a discount, or with its
 * paisa where it has some (10 % of 105 is "10.50", not "11"), so the discount shown and the amount after discount
 * make the amount paid.
 */
export function paymentDiscountText(value: number): string {
  const amount = roundMoney(value);
  return Number.isInteger(amount) ? whole(amount) : money(amount);
}

/** The share of the base that the discount takes, in percent; a base of 0 has no share to show. */
function percentOf(base: number, net: number): number {
  return base === 0 ? 0 : ((base - net) / base) * 100;
}

/**
 * The total after discount and the balance due, each rounded to the paisa once, so a paid total leaves 0.00. The
 * due counts the paid amount to the paisa, as it is stored, so paid and due make the total (10.005 paid of 100
 * leaves 89.99, not 90.00).
 */
function itemDue(
  net: number,
  paid: number | undefined,
): Pick<ItemDiscountFields, 'dueAmount' | 'totalAmount'> {
  const total = roundMoney(net);
  return {
    dueAmount: money(paid === undefined ? total : roundMoney(total - roundMoney(paid))),
    totalAmount: money(total),
  };
}

/**
 * The item form after a change of the percent, of the paid amount or of the lines: the discount amount, the total
 * and the balance due follow the percent of `base`, the gross total of the lines. A cleared percent clears the
 * discount amount.
 */
export function itemDiscountFromPercent(
  base: number,
  fields: ItemDiscountFields,
): FieldChanges<ItemDiscountFields> {
  if (fields.totalAmount === '') return undefined;
  const read = positives(fields, ['discountPercent', 'paidAmount']);
  if (read === undefined) return undefined;
  const { discountPercent: percent, paidAmount: paid } = read;
  const gross = roundMoney(base);
  const discount = percent === undefined ? undefined : roundMoney(gross * (percent / 100));
  const net = discount === undefined ? gross : gross - discount;
  return { discountPrice: discount === undefined ? '0.00' : money(discount), ...itemDue(net, paid) };
}

/**
 * The item form after a change of the discount amount: the percent follows the amount. A cleared amount shows
 * "0.00" and clears the percent too, so no stale percent comes back at the next recompute; a negative one is
 * left as typed, for the form to refuse.
 */
export function itemDiscountFromAmount(
  base: number,
  fields: ItemDiscountFields,
): FieldChanges<ItemDiscountFields> {
  if (fields.totalAmount === '') return undefined;
  const read = positives(fields, ['discountPrice', 'paidAmount']);
  if (read === undefined) return undefined;
  const { discountPrice: amount, paidAmount: paid } = read;
  const gross = roundMoney(base);
  if (amount === undefined) {
    // A negative amount keeps its text, so the form can refuse it as typed.
    const typed = readNumberInput(fields.discountPrice);
    const negative = typed.kind === 'number' && typed.value < 0;
    return { ...(negative ? {} : { discountPrice: '0.00' }), discountPercent: '', ...itemDue(gross, paid) };
  }
  const net = gross - roundMoney(amount);
  return { discountPercent: money(percentOf(gross, net)), ...itemDue(net, paid) };
}

/**
 * The item form's recompute after a change of the lines or of the paid amount: the discount field typed last
 * keeps its figure (a taka discount stays that amount, a percent stays that percent) and the other follows.
 */
export function itemDiscountFollowingTyped(
  base: number,
  fields: ItemDiscountFields,
): FieldChanges<ItemDiscountFields> {
  return fields.discountTyped === 'amount'
    ? itemDiscountFromAmount(base, fields)
    : itemDiscountFromPercent(base, fields);
}

/**
 * The payment form after a change of the percent or of the amount paid: the discount amount and the amount after
 * discount follow the percent of the amount paid, which must be above 0. The amount paid and the discount count
 * to the paisa, as they are stored and shown. A cleared percent clears the discount amount.
 */
export function paymentDiscountFromPercent(
  fields: PaymentDiscountFields,
): FieldChanges<PaymentDiscountFields> {
  const read = positives(fields, ['paidAmount', 'discountPercent']);
  if (read?.paidAmount === undefined) return undefined;
  const { discountPercent: percent } = read;
  const base = roundMoney(read.paidAmount);
  if (percent === undefined) return { discountPrice: '0', dueAmount: money(base) };
  const discount = roundMoney(base * (percent / 100));
  return { discountPrice: paymentDiscountText(discount), dueAmount: money(roundMoney(base - discount)) };
}

/**
 * The payment form after a change of the discount amount: the percent (whole) follows the amount. Both amounts
 * count to the paisa, as the fields show them once left. A cleared amount shows "0" and clears the percent too.
 */
export function paymentDiscountFromAmount(
  fields: PaymentDiscountFields,
): FieldChanges<PaymentDiscountFields> {
  const paid = readNumberInput(fields.paidAmount);
  if (paid.kind !== 'number') return undefined;
  const amount = positive(readNumberInput(fields.discountPrice));
  if (amount === 'invalid') return undefined;
  const base = roundMoney(paid.value);
  if (amount === undefined) return { discountPrice: '0', discountPercent: '', dueAmount: money(base) };
  const net = roundMoney(base - roundMoney(amount));
  return { discountPercent: whole(percentOf(base, net)), dueAmount: money(net) };
}
