import { ExpenseItem } from '../../models/expense_item';
import { fixedText, readNumberInput } from '../../utils/number_input';
import { roundMoney } from '../../utils/round_money';

/** A line's amount: quantity × rate, to the paisa, as the dialog shows it and the line stores it. */
function lineAmount(quantity: number, rate: number): number {
  return roundMoney(quantity * rate);
}

/**
 * The line total the item line dialogs show while the user types: the rate alone while no quantity is typed,
 * 0 while no rate is typed, else quantity × rate; undefined while a text is not a number (the shown totals then
 * keep their last value). The rate counts to the paisa, as OK stores it, so the total shown is the one stored.
 */
export function lineTotalText(quantityText: string, rateText: string): string | undefined {
  const quantity = readNumberInput(quantityText);
  const rate = readNumberInput(rateText);
  if (quantity.kind === 'invalid' || rate.kind === 'invalid') return undefined;
  if (quantity.kind === 'empty') return fixedText(rate.kind === 'number' ? roundMoney(rate.value) : 0, 2);
  if (rate.kind === 'empty') return fixedText(0, 2);
  return fixedText(lineAmount(Math.trunc(quantity.value), roundMoney(rate.value)), 2);
}

export interface LineChoice {
  readonly itemUuid?: string;
  readonly itemName: string;
  readonly quantityText: string;
  readonly rateText: string;
}

/** The figures of a line the dialog refuses: a quantity that is not a whole number above 0, a rate below 0. */
export interface LineRefusals {
  readonly quantity?: true;
  readonly rate?: true;
}

export function refusedLineFigures(choice: Pick<LineChoice, 'quantityText' | 'rateText'>): LineRefusals {
  const rate = readNumberInput(choice.rateText);
  const quantity = readNumberInput(choice.quantityText);
  const quantityRefused =
    quantity.kind !== 'number' || !Number.isInteger(quantity.value) || quantity.value <= 0;
  const rateRefused = rate.kind !== 'number' || rate.value < 0;
  return { ...(quantityRefused ? { quantity: true } : {}), ...(rateRefused ? { rate: true } : {}) };
}

/**
 * Writes a valid entry into the line: the rate as typed (its paisa kept), a whole quantity, amount = both
 * multiplied, to the paisa. Answers false, leaving the line as it was, when a figure is refused, so no line
 * without figures is handed back.
 */
export function applyLineChoice(line: ExpenseItem, choice: LineChoice): boolean {
  const refused = refusedLineFigures(choice);
  if (refused.quantity || refused.rate) return false;
  const rate = roundMoney(numberOf(choice.rateText));
  const quantity = numberOf(choice.quantityText);
  Object.assign(line, {
    itemUuid: choice.itemUuid,
    itemName: choice.itemName,
    rate,
    quantity,
    amount: lineAmount(quantity, rate),
  });
  return true;
}

/** The number of a text `refusedLineFigures` passed. */
function numberOf(text: string): number {
  const input = readNumberInput(text);
  return input.kind === 'number' ? input.value : 0;
}

/** The page's totals over its rows: the sum of the lines' stored amounts, and of their quantities. */
export function lineTotals(lines: readonly ExpenseItem[]): { total: number; quantity: number } {
  return lines.reduce(
    (sum, line) => ({
      total: roundMoney(sum.total + (line.amount ?? lineAmount(line.quantity ?? 0, line.rate ?? 0))),
      quantity: sum.quantity + (line.quantity ?? 0),
    }),
    { total: 0, quantity: 0 },
  );
}
