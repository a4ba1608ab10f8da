import { PaymentMode } from '../../models/payment_mode';
import { Transaction } from '../../models/transaction';
import { TransactionItem } from '../../models/transaction_item';
import { DateConvert } from '../../utils/date_convert';
import { readNumberInput } from '../../utils/number_input';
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
 * The percent that gives back the stored discount: the stored percent is cut to a whole number, so it is derived
 * from the stored amounts instead (total − paid − due). Two decimals when they give the same amount, else in full.
 */
export function storedDiscountPercent(stored: Transaction): string {
  const total = stored.totalAmount ?? 0;
  const amount = total - (stored.paidAmount ?? 0) - (stored.dueAmount ?? 0);
  if (total <= 0 || Math.abs(amount) < 0.005) return '';
  const percent = (amount / total) * 100;
  const short = money(percent);
  return money((total * Number(short)) / 100) === money(amount) ? short : String(percent);
}

/** The form's texts for a stored record: its own fields, the figures recomputed from its lines. */
export function textsOfTransaction(stored: Transaction, kind: TransactionFormKind): FormTexts {
  return {
    ...EMPTY_TEXTS,
    ownNumber: stored[kind.ownNumber.key] ?? '',
    date: DateConvert.intToDate(stored.transactionDate) ?? '',
    partyName: stored.partyName ?? '',
    paidAmount: String(stored.paidAmount ?? 0),
    dueAmount: money(stored.dueAmount ?? 0),
    discountPercent: storedDiscountPercent(stored),
    description: stored.description ?? '',
    chequeRefNo: stored.chequeRefNo ?? '',
    paymentType: stored.paymentType ?? '',
    ...(kind.reference && {
      referenceNumber: stored[kind.reference.numberKey] ?? '',
      referenceDate: DateConvert.intToDate(stored[kind.reference.dateKey]) ?? '',
    }),
    ...textsOfLines(stored.items, kind).texts,
  };
}

export interface FormChoice {
  readonly partyUuid: string | undefined;
  readonly lines: readonly TransactionItem[];
  readonly itemsTotal: number;
}

/** The field whose text is not a number, when one is not; nothing is written then. */
export type FormReadError = keyof FormTexts;

type Read = { ok: true; value: number } | { ok: false };

function figure(text: string, empty: number): Read {
  const input = readNumberInput(text);
  if (input.kind === 'invalid') return { ok: false };
  return { ok: true, value: input.kind === 'empty' ? empty : input.value };
}

/**
 * Reads every text of the form, then writes them into `target` (a new record, or the copy of a stored one), so
 * a text that does not read leaves the record untouched. Returns the field that did not read.
 */
export function writeForm(
  form: FormTexts,
  choice: FormChoice,
  kind: TransactionFormKind,
  target: Transaction,
): FormReadError | undefined {
  const figures = {
    paidAmount: figure(form.paidAmount, 0),
    dueAmount: figure(form.dueAmount, 0),
    discountPercent: figure(form.discountPercent, 0),
    totalQuantity: figure(form.totalQuantity, 0),
    totalVat: figure(form.totalVat, 0),
  };
  for (const [name, read] of Object.entries(figures)) if (!read.ok) return name as FormReadError;
  const value = (name: keyof typeof figures) => (figures[name] as { value: number }).value;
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
  target.discount = Math.trunc(value('discountPercent'));
  target.totalAmount = choice.itemsTotal;
  target.paidAmount = value('paidAmount');
  target.dueAmount = value('dueAmount');
  target.quantity = Math.trunc(value('totalQuantity'));
  // Only a form with a total VAT row stores it; the others keep the record's tax as it was.
  if (kind.totalVat) target.totalTax = value('totalVat');
  target.items = choice.lines.map((line) => TransactionItem.copyFrom(line));
  return undefined;
}

/** A new record of the kind, dated now. */
export function newTransactionOf(kind: TransactionFormKind): Transaction {
  const transaction = new Transaction();
  transaction.type = kind.type;
  return transaction;
}
