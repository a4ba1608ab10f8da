import { Equatable } from '../utils/equatable';
import { roundMoney } from '../utils/round_money';

/** The home page's stock summary: units in stock and their value at purchase price. */
export class ItemStockModel extends Equatable {
  constructor(
    public totalQuantity = 0,
    public totalValue = 0,
  ) {
    super();
  }
}

interface StockedProduct {
  readonly stockCount?: number;
  readonly purchasePrice?: number;
}

/** The stock card's totals: units in stock (none counts 0) and their value at purchase price. */
export function itemStockOf(products: readonly StockedProduct[]): ItemStockModel {
  const totals = new ItemStockModel();
  for (const product of products) {
    const count = product.stockCount ?? 0;
    totals.totalQuantity += count;
    totals.totalValue = roundMoney(totals.totalValue + count * (product.purchasePrice ?? 0));
  }
  return totals;
}
