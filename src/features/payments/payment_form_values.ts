import { PaymentType } from '../../models/payment_type';
import type { Transaction } from '../../models/transaction';
import { DateConvert } from '../../utils/date_convert';
import {
  paymentDiscountFromPercent,
  paymentDiscountText,
  type PaymentDiscountFields,
} from '../../utils/discount_figures';
import { figureFault, type FigureFault, type FigureRule } from '../../utils/figure_rule';
import { fixedText, readNumberInput } from '../../utils/number_input';
import { roundMoney } from '../../utils/round_money';
import { shortestDecimal } from './decimal_texts';
import type { PaymentKind } from './payment_kinds';

/** Every text of the payment form, as the page holds it. `paidAmount` is the amount, `dueAmount` the Total Amt. */
export interface PaymentTexts extends PaymentDiscountFields {
  readonly receiptNo: string;
  readonly date: string;
  readonly partyName: string;
  readonly description: string;
  readonly paymentType: string;
  readonly chequeRefNo: string;
}

/** A new payment's form, dated the day it was opened, paid in cash. */
export function newPaymentTexts(openedAt: number): PaymentTexts {
  return {
    receiptNo: '',
    date: DateConvert.intToDate(openedAt) ?? '',
    partyName: '',
    paidAmount: '',
    discountPercent: '',
    discountPrice: '',
    dueAmount: '',
    description: '',
    paymentType: PaymentType.cash,
    chequeRefNo: '',
  };
}

/**
 * The form of a stored payment. The figures come from the stored amounts, the discount amount as what the
 * discount took (amount less net): the stored percent is cut to a whole number, so recomputing from it would
 * change the net amount of a payment saved unchanged.
 */
export function textsOfPayment(stored: Transaction): PaymentTexts {
  const amount = stored.paidAmount ?? 0;
  const net = stored.dueAmount ?? 0;
  return {
    receiptNo: stored.orderNumber ?? '',
    date: DateConvert.intToDate(stored.transactionDate) ?? '',
    partyName: stored.partyName ?? '',
    paidAmount: shortestDecimal(amount),
    discountPercent: String(stored.discount ?? 0),
    discountPrice: paymentDiscountText(amount - net),
    dueAmount: fixedText(net, 2),
    description: stored.description ?? '',
    paymentType: stored.paymentType ?? PaymentType.cash,
    chequeRefNo: stored.chequeRefNo ?? '',
  };
}

/**
 * A typed amount. An amount that is cleared, 0 or below has no net amount, so the Total Amt is cleared rather
 * than left at the figure of an earlier amount; a positive amount's Total Amt follows through the discount block.
 */
export function amountTyped(paidAmount: string): Partial<PaymentTexts> {
  const amount = readNumberInput(paidAmount);
  return amount.kind === 'number' && amount.value > 0 ? { paidAmount } : { paidAmount, dueAmount: '' };
}

/** The fields that keep a payment from being written. */
export interface PaymentFormErrors {
  /** The amount is empty, not a number, or not above 0. */
  readonly amount?: true;
  readonly party?: true;
  /** The date or a discount figure does not read. */
  readonly figures?: true;
  /** The discount makes no sense: a percent below 0 or above 100, a discount above the amount. */
  readonly discount?: FigureFault;
}

/** A payment's discount is a percent of its amount. */
export const DISCOUNT_PERCENT_RULE: FigureRule = { most: 100 };

/** Why the discount is refused: a percent out of 0 to 100, or a net amount below 0 (the discount took more). */
function discountFault(form: PaymentTexts, net: number | undefined): FigureFault | undefined {
  const fault = figureFault(form.discountPercent, DISCOUNT_PERCENT_RULE);
  if (fault !== undefined && fault !== 'notValid') return fault;
  return net !== undefined && net < 0 ? 'tooLarge' : undefined;
}

/**
 * Reads every text, then writes them into `target` (a new payment, or the copy of a stored one), so that a form
 * that does not read leaves the record untouched. Returns what kept it from being written.
 */
export function writePayment(
  form: PaymentTexts,
  partyUuid: string | undefined,
  kind: PaymentKind,
  target: Transaction,
): PaymentFormErrors | undefined {
  const amount = readNumberInput(form.paidAmount);
  const percent = readNumberInput(form.discountPercent);
  const date = DateConvert.dateToInt(form.date.trim());
  const amountRefused = amount.kind !== 'number' || amount.value <= 0;
  const net = amountRefused ? 0 : netAmount(form);
  const discount = amountRefused ? undefined : discountFault(form, net);
  const errors: PaymentFormErrors = {
    ...(amountRefused ? { amount: true } : {}),
    ...(discount !== undefined ? { discount } : {}),
    ...(partyUuid === undefined || partyUuid === '' ? { party: true } : {}),
    ...(percent.kind === 'invalid' || date === undefined || net === undefined ? { figures: true } : {}),
  };
  if (Object.keys(errors).length > 0) return errors;
  // The amount to the paisa, as its field shows it once left.
  const paid = roundMoney((amount as { value: number }).value);
  target.type ??= kind.type;
  target.partyUuid = partyUuid;
  target.partyName = form.partyName;
  target.transactionDate = date!;
  target.description = form.description;
  target.orderNumber = form.receiptNo;
  target.paymentType = form.paymentType;
  target.chequeRefNo = form.chequeRefNo;
  target.discount = percent.kind === 'number' ? Math.trunc(percent.value) : 0;
  target.totalAmount = paid;
  target.paidAmount = paid;
  target.dueAmount = net!;
  target.quantity = 0;
  target.items = [];
  return undefined;
}

/** The Total Amt as a number; worked out from the amount and percent when the discount block has not yet. */
function netAmount(form: PaymentTexts): number | undefined {
  const shown = readNumberInput(form.dueAmount);
  if (shown.kind === 'number') return shown.value;
  if (shown.kind === 'invalid') return undefined;
  const computed = paymentDiscountFromPercent(form)?.dueAmount;
  return computed === undefined ? undefined : Number(computed);
}
