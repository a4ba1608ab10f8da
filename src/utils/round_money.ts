/** Beyond this a double holds no paisa to round: the amount is returned as it is. */
const LARGEST_WITH_PAISA = 1e15;

/**
 * An amount to two decimals, so sums of amounts carry no floating-point noise (0.1 + 0.2 → 0.3). A half paisa
 * goes away from zero, as on paper: the double nearest 10.075 lies below it (10.07499…), so the amount is first
 * read to 15 significant digits, the decimal figure the typed amounts make, and that figure is rounded.
 */
export function roundMoney(value: number): number {
  const magnitude = Math.abs(value);
  if (!(magnitude < LARGEST_WITH_PAISA)) return value;
  const [digits, exponent = '0'] = magnitude.toPrecision(15).split('e');
  const paisa = Math.round(Number(`${digits}e${Number(exponent) + 2}`));
  if (paisa === 0) return 0;
  const rounded = Number(`${paisa}e-2`);
  return value < 0 ? -rounded : rounded;
}
