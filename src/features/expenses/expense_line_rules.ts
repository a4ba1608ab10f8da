import { ExpenseItem } from '../../models/expense_item';
import { fixedText, readNumberInput } from '../../utils/number_input';

/**
 * The line total the item line dialogs show while the user types: the rate alone while no quantity is typed,
 * 0 while no rate is typed, else quantity × rate; undefined while a text is not a number (the shown totals then
 * keep their last value).
 */
export function lineTotalText(quantityText: string, rateText: string): string | undefined {
  const quantity = readNumberInput(quantityText);
  const rate = readNumberInput(rateText);
  if (quantity.kind === 'invalid' || rate.kind === 'invalid') return undefined;
  if (quantity.kind === 'empty') return fixedText(rate.kind === 'number' ? rate.value : 0, 2);
  if (rate.kind === 'empty') return fixedText(0, 2);
  return fixedText(Math.trunc(quantity.value) * rate.value, 2);
}

export interface LineChoice {
  readonly itemUuid?: string;
  readonly itemName: string;
  readonly quantityText: string;
  readonly rateText: string;
}

/**
 * Writes a valid entry into the line: the rate cut to a whole number, a whole quantity, amount = both
 * multiplied. Answers false, leaving the line as it was, when the rate is missing or not a number or the quantity
 * is not a whole number, so no line without figures is handed back.
 */
export function applyLineChoice(line: ExpenseItem, choice: LineChoice): boolean {
  const rate = readNumberInput(choice.rateText);
  const quantity = readNumberInput(choice.quantityText);
  if (rate.kind !== 'number' || quantity.kind !== 'number' || !Number.isInteger(quantity.value)) return false;
  const wholeRate = Math.trunc(rate.value);
  Object.assign(line, {
    itemUuid: choice.itemUuid,
    itemName: choice.itemName,
    rate: wholeRate,
    quantity: quantity.value,
    amount: quantity.value * wholeRate,
  });
  return true;
}

/** The page's totals over its rows: whole money and quantity. */
export function lineTotals(lines: readonly ExpenseItem[]): { total: number; quantity: number } {
  return lines.reduce(
    (sum, line) => ({
      total: sum.total + (line.rate ?? 0) * (line.quantity ?? 0),
      quantity: sum.quantity + (line.quantity ?? 0),
    }),
    { total: 0, quantity: 0 },
  );
}
