import { bengaliDigits } from './digits';
import { fixedText, readNumberInput } from './number_input';
import { roundMoney } from './round_money';

/** A money text with two decimals, the amount rounded as it is stored (a half paisa away from zero). */
export const moneyText = (value: number) => fixedText(roundMoney(value), 2);

/** The figure a money field's text stores: the typed amount to the paisa; none for an empty or unread text. */
export function typedMoney(text: string): number | undefined {
  const input = readNumberInput(text);
  return input.kind === 'number' ? roundMoney(input.value) : undefined;
}

/**
 * The text a money field shows once the shopkeeper leaves it: the figure it stores. A text with a fraction of a
 * paisa becomes that figure with two decimals, in the digits it was typed in ("10.005" becomes "10.01", "১০.০০৫"
 * becomes "১০.০১"). Any other text stays as typed: a figure the field already stores as it reads ("10.", "11"),
 * so leaving a field the form filled changes none of its figures; an empty text or one that is not a number, for
 * the form to ask for or refuse.
 */
export function settledMoneyText(text: string): string {
  const input = readNumberInput(text);
  if (input.kind !== 'number' || roundMoney(input.value) === input.value) return text;
  const settled = moneyText(input.value);
  return /[০-৯]/.test(text) ? bengaliDigits(settled) : settled;
}
