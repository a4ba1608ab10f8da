/**
 * The shortest decimal text that reads back as the same number, whole numbers with one zero after the point
 * (1500 gives "1500.0"), as payment amounts and the transaction document's cells are written.
 */
export function shortestDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
