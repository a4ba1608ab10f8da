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
 * The text a money field shows once the shopkeeper leaves it: the figure it stores, with two decimals, in the
 * digits it was typed in ("10.005" becomes "10.01", "১০.০০৫" becomes "১০.০১"). An empty text, or one that is not
 * a number, stays as typed, for the form to ask for or refuse.
 */
export function settledMoneyText(text: string): string {
  const amount = typedMoney(text);
  if (amount === undefined) return text;
  const settled = moneyText(amount);
  return /[০-৯]/.test(text) ? bengaliDigits(settled) : settled;
}
