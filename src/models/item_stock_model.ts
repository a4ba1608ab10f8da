import { Equatable } from '../utils/equatable';

/** The home page's stock summary: units in stock and their value at purchase price. */
export class ItemStockModel extends Equatable {
  constructor(
    public totalQuantity = 0,
    public totalValue = 0,
  ) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.totalQuantity, this.totalValue];
  }
}
