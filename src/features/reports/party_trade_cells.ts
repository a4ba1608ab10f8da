import type { ColumnAlignments } from '../../services/documents/pdf_layout';
import { NumberLocalization } from '../../utils/number_localization';
import { plainInteger, shortestDecimal } from './report_cells';
import type { TradeFigures } from './report_rows';

/*
 * The documents of the two reports that list parties with their sale and purchase figures (by one product, or
 * over every product) share their table: the party, then the sale and purchase quantities and amounts.
 */

export const TRADE_HEADERS = ['Party Name', 'Sale Qty', 'Sale Amount', 'Purchase Qty', 'Purchase Amount'];
export const TRADE_SHEET_HEADERS = [
  'Party name',
  'Sale Qty',
  'Sale Amount',
  'Purchase Qty',
  'Purchase Amount',
];
export const TRADE_ALIGNMENTS: ColumnAlignments = {
  0: 'centerLeft',
  1: 'centerRight',
  2: 'centerRight',
  3: 'centerRight',
  4: 'centerRight',
};

/** A PDF row: whole quantities, amounts grouped with at most two decimals. */
export function tradeCells(partyName: string, row: TradeFigures): string[] {
  return [
    partyName,
    plainInteger(row.saleQuantity),
    NumberLocalization.formatCurrency(String(row.saleAmount)),
    plainInteger(row.purchaseQuantity),
    NumberLocalization.formatCurrency(String(row.purchaseAmount)),
  ];
}

/** A workbook row: whole quantities, amounts as their shortest decimal text. */
export function tradeSheetCells(partyName: string, row: TradeFigures): string[] {
  return [
    partyName,
    plainInteger(row.saleQuantity),
    shortestDecimal(row.saleAmount),
    plainInteger(row.purchaseQuantity),
    shortestDecimal(row.purchaseAmount),
  ];
}
