import { lineValue } from '../../models/line_value';
import type { Product } from '../../models/product';
import type { TransactionItem } from '../../models/transaction_item';
import { readNumberInput } from '../../utils/number_input';
import { moneyText, typedMoney } from '../../utils/money_text';
import { roundMoney } from '../../utils/round_money';

/** Which price of a product and of a line the form works with: sales sell at the sales price, purchases buy. */
export type PriceKey = 'salesPrice' | 'purchasePrice';

/** How a kind counts a line: at which price, and whether the line's VAT is added. */
export interface LineCounting {
  readonly price: PriceKey;
  readonly vat: boolean;
}

/** A money text with two decimals, the amount rounded as it is stored (a half paisa away from zero). */
export const money = moneyText;

/**
 * A line's VAT: the percent of its amount, to the paisa once, as the line dialog shows and stores it, so the form's
 * total VAT and total, the invoice and the profit and loss all add the same figures.
 */
export function lineVat(amount: number, percent: number): number {
  return roundMoney((amount / 100) * percent);
}

/** A whole number typed (Bengali digits read as digits), none for anything else. */
export function wholeNumber(text: string): number | undefined {
  const input = readNumberInput(text);
  return input.kind === 'number' && Number.isInteger(input.value) ? input.value : undefined;
}

/** A decimal typed, none for the empty text or one that is not a number. */
export function decimal(text: string): number | undefined {
  const input = readNumberInput(text);
  return input.kind === 'number' ? input.value : undefined;
}

export interface LineFigureTexts {
  readonly subtotal: string;
  readonly vat: string;
  readonly total: string;
}

/**
 * The line dialog's subtotal, VAT and total: VAT on top of quantity × price, the VAT to the paisa. Without a quantity the price stands for one unit and the VAT keeps its text; a text that is not a
 * number changes nothing.
 */
export function lineFigures(
  quantity: string,
  price: string,
  taxPercent: string,
  current: LineFigureTexts,
): LineFigureTexts {
  // The price counts to the paisa, as its field shows it once left and the line stores it.
  const unitPrice = typedMoney(price);
  if (unitPrice === undefined) return current;
  if (quantity.trim() === '') return { ...current, subtotal: money(unitPrice), total: money(unitPrice) };
  const count = wholeNumber(quantity);
  const tax = taxPercent.trim() === '' ? 0 : decimal(taxPercent);
  if (count === undefined || tax === undefined) return current;
  const subtotal = lineValue(count, unitPrice);
  const vat = lineVat(subtotal, tax);
  return { subtotal: money(subtotal), vat: money(vat), total: money(subtotal + vat) };
}

/**
 * The amount of a line before VAT, to the paisa as the line shows it, and its VAT (none for a kind entered without
 * VAT, whatever the line holds).
 */
export function lineAmounts(line: TransactionItem, counting: LineCounting): { amount: number; vat: number } {
  const amount = lineValue(line.quantity, line[counting.price]);
  return { amount, vat: counting.vat ? lineVat(amount, line.itemWiseTax ?? 0) : 0 };
}

export interface FormTotals {
  /** The sum of the lines' VAT, with 2 decimals. */
  readonly totalVat: string;
  /** The sum of the quantities as a decimal text ("3.0"). */
  readonly totalQuantity: string;
  /** The lines' amounts with VAT, each to the paisa, before discount. */
  readonly itemsTotal: number;
}

export function formTotals(lines: readonly TransactionItem[], counting: LineCounting): FormTotals {
  let vat = 0;
  let quantity = 0;
  let total = 0;
  for (const line of lines) {
    const figures = lineAmounts(line, counting);
    vat += figures.vat;
    quantity += line.quantity ?? 0;
    total += figures.amount + figures.vat;
  }
  return { totalVat: money(vat), totalQuantity: decimalText(quantity), itemsTotal: total };
}

/** A number's text with at least one decimal (3 gives "3.0"), as quantity sums are shown. */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * True when the line, with the form's other lines of the same product, asks for more than the product's stock. A
 * product the list does not know passes; a line or product without a figure cannot be compared and does not pass.
 */
export function isOutOfStock(
  products: readonly Product[],
  line: Pick<TransactionItem, 'itemUuid' | 'quantity'>,
  otherLines: readonly Pick<TransactionItem, 'itemUuid' | 'quantity'>[] = [],
) {
  const product = products.find((candidate) => candidate.uuid === line.itemUuid);
  if (product === undefined) return false;
  if (line.quantity === undefined || product.stockCount === undefined) return true;
  const taken = otherLines
    .filter((other) => other.itemUuid === line.itemUuid)
    .reduce((sum, other) => sum + (other.quantity ?? 0), 0);
  return line.quantity + taken > product.stockCount;
}
