import { lineValue } from '../../models/line_value';
import type { TransactionItem } from '../../models/transaction_item';
import { TransactionType as T } from '../../models/transaction_type';
import { roundMoney } from '../../utils/round_money';
import type { TradeFigures } from './report_rows';

/**
 * Adds one item line to a row's figures: sales and purchases count up, their returns down, each at the
 * line's value (quantity × its unit price, to the paisa); payments and other types change nothing.
 */
export function addLine(row: TradeFigures, line: TransactionItem): void {
  const quantity = line.quantity ?? 0;
  switch (line.transactionType) {
    case T.sales:
    case T.sales_return: {
      const sign = line.transactionType === T.sales ? 1 : -1;
      row.saleQuantity += sign * quantity;
      row.saleAmount += sign * lineValue(quantity, line.salesPrice);
      break;
    }
    case T.purchase:
    case T.purchase_return: {
      const sign = line.transactionType === T.purchase ? 1 : -1;
      row.purchaseQuantity += sign * quantity;
      row.purchaseAmount += sign * lineValue(quantity, line.purchasePrice);
      break;
    }
    default:
  }
}

/** The amounts to two decimals once every line is in. */
export function roundFigures<R extends TradeFigures>(row: R): R {
  row.saleAmount = roundMoney(row.saleAmount);
  row.purchaseAmount = roundMoney(row.purchaseAmount);
  return row;
}

/**
 * The lines grouped by a key, one row per key in the order of the key's first line; lines without a key
 * gather in one row of their own.
 */
export function groupLines<R extends TradeFigures>(
  lines: readonly TransactionItem[],
  keyOf: (line: TransactionItem) => string | undefined,
  newRow: (key: string | undefined, line: TransactionItem) => R,
  eachLine?: (row: R, line: TransactionItem) => void,
): Map<string | undefined, R> {
  const rows = new Map<string | undefined, R>();
  for (const line of lines) {
    const key = keyOf(line);
    let row = rows.get(key);
    if (row === undefined) rows.set(key, (row = newRow(key, line)));
    eachLine?.(row, line);
    addLine(row, line);
  }
  for (const row of rows.values()) roundFigures(row);
  return rows;
}
