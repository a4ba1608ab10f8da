/*
 * The states ProductStockBloc emits: loading at construction, after a reset and at the start of a
 * load, then either the product list or the mark of a failed load.
 */
import type { Product } from '../../../models/product';
import { BlocState } from '../../../blocs/bloc';
import { describeFields } from '../../../utils/equatable';

export abstract class ProductStockState extends BlocState {}

export class ProductStockLoading extends ProductStockState {
  override toString(): string {
    return 'ProductStockLoading';
  }
}

/** Every product of the current business, each with its current stock in `stockCount`. */
export class ProductInStockState extends ProductStockState {
  constructor(readonly products: readonly Product[]) {
    super();
  }

  override toString(): string {
    // Prints the number of products instead of the list itself.
    return describeFields('ProductInStockState', { products: this.products.length });
  }
}

export class ProductStockNotLoaded extends ProductStockState {
  override toString(): string {
    return 'ProductStockNotLoaded';
  }
}
