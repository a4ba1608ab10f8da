/** An amount to two decimals, so sums of amounts carry no floating-point noise (0.1 + 0.2 → 0.3). */
export function roundMoney(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}
