import { copyFields } from '../../models/record_fields';
import { Product, productFields } from '../../models/product';
import type { TransactionItem } from '../../models/transaction_item';
import { TransactionType } from '../../models/transaction_type';
import { stockMovement } from '../../services/local_store/transaction_sums';

/** +1 for the types that bring goods in (purchase, sales return), −1 for those that take them out, 0 for payments. */
export function stockSign(type: string): number {
  return stockMovement((each: TransactionType) => (each === type ? 1 : 0));
}

/** A copy of the product carrying `stock` as its current stock. */
export function withStock(product: Product, stock: number): Product {
  const copy = copyFields(new Product(), productFields, product);
  copy.stockCount = stock;
  return copy;
}

export interface SignedLines {
  readonly lines: readonly TransactionItem[];
  readonly sign: number;
}

/**
 * The list with each line's quantity moved into the stock of the first product of its uuid, by the sign of its
 * group. A line whose product is not listed (one replication brought in after the last load, one deleted since)
 * is left out and logged; the product shows its stock from the store at the next load.
 */
export function applyLines(products: readonly Product[], groups: readonly SignedLines[]): readonly Product[] {
  const moved = new Map<number, number>();
  for (const { lines, sign } of groups) {
    if (sign === 0) continue;
    for (const line of lines) {
      const index = products.findIndex((product) => product.uuid === line.itemUuid);
      if (index < 0) {
        console.warn(`Stock: no listed product ${String(line.itemUuid)} for a line; left to the next load`);
        continue;
      }
      moved.set(index, (moved.get(index) ?? 0) + sign * (line.quantity ?? 0));
    }
  }
  if (moved.size === 0) return products;
  return products.map((product, index) => {
    const change = moved.get(index);
    return change === undefined ? product : withStock(product, (product.stockCount ?? 0) + change);
  });
}
