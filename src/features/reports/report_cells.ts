import { roundMoney } from '../../utils/round_money';

/** A workbook's amount in a record row: the shortest decimal text, with at least one digit after the point. */
export function shortestDecimal(value: number | undefined): string {
  const text = String(value ?? 0);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** A total in a workbook or a PDF: exactly two decimals, no grouping ("1500.00"). */
export function twoDecimals(value: number): string {
  const rounded = roundMoney(value) + 0;
  return (Object.is(rounded, -0) ? 0 : rounded).toFixed(2);
}

/**
 * A money figure as plain digits: no grouping, no currency, rounded to the paisa, its decimals only when it has
 * paisa ("1500", "112.52", "112.50"), so a whole amount reads as a whole number and a paisa amount keeps its paisa.
 */
export function plainAmount(value: number | undefined): string {
  // "+ 0" writes a −0 as 0.
  const amount = roundMoney(value ?? 0) + 0;
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}

/** The period row that opens most workbooks. */
export function durationRow(fromDate: string, toDate: string): string[] {
  return [`Duration : From ${fromDate} to ${toDate}`];
}

/** The period line under a PDF's title: "first - last". */
export function periodLine(fromDate: string, toDate: string): string {
  return `${fromDate} - ${toDate}`;
}

/** A whole quantity as plain text: Western digits, no grouping. */
export function plainInteger(value: number | undefined): string {
  return String(Math.trunc(value ?? 0) + 0);
}

/** The first character upper-cased; the empty text stays empty. */
export function capitalize(text: string): string {
  return text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);
}
