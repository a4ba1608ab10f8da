import { PaymentMode } from '../../models/payment_mode';
import { Transaction } from '../../models/transaction';
import { TransactionItem } from '../../models/transaction_item';
import { DateConvert } from '../../utils/date_convert';
import { itemDiscountFollowingTyped, type DiscountTyped } from '../../utils/discount_figures';
import { readNumberInput } from '../../utils/number_input';
import { roundMoney } from '../../utils/round_money';
import { formTotals, money } from './line_figures';
import type { TransactionFormKind } from './transaction_forms';

/** Every text of an item-entry form, as the page holds it. */
export interface FormTexts {
  readonly ownNumber: string;
  readonly date: string;
  readonly partyName: string;
  readonly totalAmount: string;
  readonly paidAmount: string;
  readonly dueAmount: string;
  readonly totalQuantity: string;
  readonly discountPercent: string;
  readonly discountPrice: string;
  readonly description: string;
  readonly totalVat: string;
  readonly chequeRefNo: string;
  readonly paymentType: string;
  /** A return's reference to the document it returns against: its number and date. */
  readonly referenceNumber: string;
  readonly referenceDate: string;
  /** The discount field typed last, which keeps its figure when the lines change. */
  readonly discountTyped?: DiscountTyped;
}

export const EMPTY_TEXTS: FormTexts = {
  ownNumber: '',
  date: '',
  partyName: '',
  totalAmount: '',
  paidAmount: '',
  dueAmount: '',
  totalQuantity: '',
  discountPercent: '',
  discountPrice: '',
  description: '',
  totalVat: '',
  chequeRefNo: '',
  paymentType: '',
  referenceNumber: '',
  referenceDate: '',
};

/** The figure texts that follow the lines: total VAT, quantity and the total before discount. */
export function textsOfLines(lines: readonly TransactionItem[], kind: TransactionFormKind) {
  const totals = formTotals(lines, kind.lines);
  return {
    itemsTotal: totals.itemsTotal,
    texts: {
      totalVat: totals.totalVat,
      totalQuantity: totals.totalQuantity,
      totalAmount: money(totals.itemsTotal),
    },
  };
}

/**
 * The lines' total the form counts from: an opened record's stored total while its lines are as stored, so a
 * record saved unchanged keeps every amount even where an earlier release rounded its VAT otherwise (summed before
 * rounding, where each line's VAT now goes to the paisa); the lines' own total once they change, or for a new one.
 */
export function formItemsTotal(
  lines: readonly TransactionItem[],
  kind: TransactionFormKind,
  asStored?: Transaction,
): number {
  return asStored === undefined ? textsOfLines(lines, kind).itemsTotal : (asStored.totalAmount ?? 0);
}

/**
 * What a stored record's discount took: total − paid − due, to the paisa. None for a record without one, nor for
 * the rounding left over by an older record (a negative or sub-paisa difference).
 */
export function storedDiscountAmount(
  stored: Pick<Transaction, 'totalAmount' | 'paidAmount' | 'dueAmount'>,
): number {
  const amount = roundMoney((stored.totalAmount ?? 0) - (stored.paidAmount ?? 0) - (stored.dueAmount ?? 0));
  return amount > 0 ? amount : 0;
}

/**
 * A stored discount as the form shows it: the amount in taka and its percent of the total, both with two
 * decimals. The taka rules, since the stored percent is cut to a whole number and the amount is exact.
 */
function discountTextsOf(
  stored: Transaction,
): Pick<FormTexts, 'discountPercent' | 'discountPrice' | 'discountTyped'> {
  const amount = storedDiscountAmount(stored);
  const total = stored.totalAmount ?? 0;
  if (amount === 0 || total <= 0)
    return { discountPercent: '', discountPrice: money(0), discountTyped: 'percent' };
  return {
    discountPercent: money((amount / total) * 100),
    discountPrice: money(amount),
    discountTyped: 'amount',
  };
}

/** The form's texts for a stored record: its own fields, its total, the other figures recomputed from its lines. */
export function textsOfTransaction(stored: Transaction, kind: TransactionFormKind): FormTexts {
  return {
    ...EMPTY_TEXTS,
    ownNumber: stored[kind.ownNumber.key] ?? '',
    date: DateConvert.intToDate(stored.transactionDate) ?? '',
    partyName: stored.partyName ?? '',
    paidAmount: String(stored.paidAmount ?? 0),
    dueAmount: money(stored.dueAmount ?? 0),
    ...discountTextsOf(stored),
    description: stored.description ?? '',
    chequeRefNo: stored.chequeRefNo ?? '',
    paymentType: stored.paymentType ?? '',
    ...(kind.reference && {
      referenceNumber: stored[kind.reference.numberKey] ?? '',
      referenceDate: DateConvert.intToDate(stored[kind.reference.dateKey]) ?? '',
    }),
    ...textsOfLines(stored.items, kind).texts,
    // The total as stored, which the lines' figures (rounded as they are now) may miss by a paisa.
    totalAmount: money(stored.totalAmount ?? 0),
  };
}

export interface FormChoice {
  readonly partyUuid: string | undefined;
  readonly lines: readonly TransactionItem[];
  readonly itemsTotal: number;
}

/** A field of the form whose text does not read, or whose figure makes no sense; nothing is written then. */
export type FormReadError = keyof FormTexts;

/** The figure fields the form refuses a figure of, each with its message under the field. */
export type RefusedFigure = 'paidAmount' | 'discountPercent' | 'discountPrice';

/**
 * The figures that make no sense: a discount below 0 or above the lines' total (a percent above 100), a paid
 * amount below 0 or above the total after discount, or a text that is not a number. Only the discount field that
 * rules is held to its range; the other follows it.
 */
export function refusedFigures(form: FormTexts, itemsTotal: number): readonly RefusedFigure[] {
  const gross = roundMoney(itemsTotal);
  const percent = readNumberInput(form.discountPercent);
  const amount = readNumberInput(form.discountPrice);
  const paid = readNumberInput(form.paidAmount);
  const byAmount = form.discountTyped === 'amount';
  const outside = (input: typeof percent, top: number) =>
    input.kind === 'invalid' ||
    (input.kind === 'number' && (input.value < 0 || roundMoney(input.value) > top));
  const refused: RefusedFigure[] = [];
  if (byAmount ? percent.kind === 'invalid' : outside(percent, 100)) refused.push('discountPercent');
  if (byAmount ? outside(amount, gross) : amount.kind === 'invalid') refused.push('discountPrice');
  const discount = byAmount
    ? amount.kind === 'number' && amount.value > 0
      ? roundMoney(amount.value)
      : 0
    : percent.kind === 'number' && percent.value > 0
      ? roundMoney(gross * (percent.value / 100))
      : 0;
  if (outside(paid, roundMoney(gross - discount))) refused.push('paidAmount');
  return refused;
}

/**
 * Reads every text of the form and computes its figures once (the discount block's own computation, rounded to
 * the paisa), then writes them into `target` (a new record, or the copy of a stored one), so a text that does not
 * read or a figure that makes no sense leaves the record untouched. Returns the first field refused.
 */
export function writeForm(
  form: FormTexts,
  choice: FormChoice,
  kind: TransactionFormKind,
  target: Transaction,
): FormReadError | undefined {
  const refused = refusedFigures(form, choice.itemsTotal);
  if (refused.length > 0) return refused[0];
  const shown = itemDiscountFollowingTyped(choice.itemsTotal, {
    ...form,
    totalAmount: money(choice.itemsTotal),
  });
  const totalQuantity = readNumberInput(form.totalQuantity);
  const totalVat = readNumberInput(form.totalVat);
  if (shown === undefined || totalQuantity.kind === 'invalid') return 'totalQuantity';
  if (totalVat.kind === 'invalid') return 'totalVat';
  const number = (text: string | undefined) => {
    const input = readNumberInput(text ?? '');
    return input.kind === 'number' ? input.value : 0;
  };
  const date = DateConvert.dateToInt(form.date.trim());
  if (date === undefined) return 'date';
  // An empty reference date is the moment of saving.
  const referenceDate = DateConvert.dateToInt(form.referenceDate.trim());
  if (kind.reference && referenceDate === undefined) return 'referenceDate';
  target.type ??= kind.type;
  target.partyUuid = choice.partyUuid;
  target.partyName = form.partyName;
  target.transactionDate = date;
  target.description = form.description;
  target[kind.ownNumber.key] = form.ownNumber;
  target.paymentType = form.paymentType;
  target.chequeRefNo = form.chequeRefNo;
  if (kind.cashPaymentMode) target.paymentMode = PaymentMode.cash;
  if (kind.reference) {
    target[kind.reference.numberKey] = form.referenceNumber;
    target[kind.reference.dateKey] = referenceDate;
  }
  // The stored percent is whole; total − paid − due keeps the discount to the paisa.
  target.discount = Math.trunc(number(shown.discountPercent ?? form.discountPercent));
  target.totalAmount = roundMoney(choice.itemsTotal);
  target.paidAmount = roundMoney(number(form.paidAmount));
  target.dueAmount = number(shown.dueAmount);
  target.quantity = Math.trunc(number(form.totalQuantity));
  // Only a form with a total VAT row stores it; the others keep the record's tax as it was.
  if (kind.totalVat) target.totalTax = roundMoney(number(form.totalVat));
  target.items = choice.lines.map((line) => TransactionItem.copyFrom(line));
  return undefined;
}

/** A new record of the kind, dated now. */
export function newTransactionOf(kind: TransactionFormKind): Transaction {
  const transaction = new Transaction();
  transaction.type = kind.type;
  return transaction;
}
