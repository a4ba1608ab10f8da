import type { Product } from '../../models/product';
import { BlocState } from '../../state/bloc';
import { describeFields } from '../../utils/equatable';

export abstract class ProductStockState extends BlocState {}

/** Before the first list, and while a load runs. */
export class ProductStockLoading extends ProductStockState {
  override toString(): string {
    return 'ProductStockLoading';
  }
}

/**
 * Every product of the current business, each with its current stock in `stockCount`. Each change makes a new
 * list (and a new record for each product it changes), so a holder of an earlier state keeps what it was shown.
 */
export class ProductInStockState extends ProductStockState {
  constructor(readonly products: readonly Product[]) {
    super();
  }

  copyWith({ products }: { products?: readonly Product[] } = {}): ProductInStockState {
    return new ProductInStockState(products ?? this.products);
  }

  override toString(): string {
    return describeFields('ProductInStockState', { products: this.products.length });
  }
}

/** The store gave no list. */
export class ProductStockNotLoaded extends ProductStockState {
  override toString(): string {
    return 'ProductStockNotLoaded';
  }
}

/** A load failed. */
export class ProductStockErrorState extends ProductStockState {
  constructor(readonly message: string) {
    super();
  }

  override toString(): string {
    return describeFields('ProductStockErrorState', { message: this.message });
  }
}
