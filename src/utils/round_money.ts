/** Beyond this a double holds no paisa to round: the amount is returned as it is. */
const LARGEST_WITH_PAISA = 1e15;

/**
 * Below this the paisa are nudged up by four units in the last place, far less than the tenth of a paisa that
 * any typed amount is away from a half it is not on. Above it the nudge would grow to a paisa, so the figure is
 * read from its decimal digits instead (slower; every shown and summed amount is rounded, so the usual case must
 * stay cheap).
 */
export const NUDGED_BELOW = 1e12;

/** The factor of that nudge: one plus four units in the last place of 1. */
export const PAISA_NUDGE = 1 + 4 * Number.EPSILON;

/**
 * An amount to two decimals, so sums of amounts carry no floating-point noise (0.1 + 0.2 → 0.3). A half paisa
 * goes away from zero, as on paper, although the double nearest 10.075 lies below it (10.07499…).
 */
export function roundMoney(value: number): number {
  const magnitude = Math.abs(value);
  if (!(magnitude < LARGEST_WITH_PAISA)) return value;
  const paisa =
    magnitude < NUDGED_BELOW ? Math.round(magnitude * 100 * PAISA_NUDGE) : paisaOfDigits(magnitude);
  if (paisa === 0) return 0;
  const rounded = paisa / 100;
  return value < 0 ? -rounded : rounded;
}

/** The amount read to 15 significant digits, the decimal figure typed amounts make, in paisa to the nearest. */
function paisaOfDigits(magnitude: number): number {
  const [digits, exponent = '0'] = magnitude.toPrecision(15).split('e');
  return Math.round(Number(`${digits}e${Number(exponent) + 2}`));
}
