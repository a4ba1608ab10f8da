/*
 * The states a product list can be in: loading, loaded with its rows so far, not loaded with a
 * reason, or showing search words. They are plain values that the list's container yields and the
 * pages tell apart with instanceof.
 */
import { BlocState } from '../../state/bloc';
import type { OnlineProduct } from '../../models/online/online_product';
import type { NotLoadedReason } from './shop_paging';

export abstract class OnlineProductListState extends BlocState {}

export class ProductsLoadingState extends OnlineProductListState {}

export class ProductsLoadedState extends OnlineProductListState {
  constructor(
    readonly products: readonly OnlineProduct[],
    readonly hasReachedMax: boolean,
  ) {
    super();
  }

  /**
   * A field left out keeps its value, while false or an empty array counts as given: copyWith({
   * products }) on a finished list stays finished.
   */
  copyWith({ products, hasReachedMax }: { products?: readonly OnlineProduct[]; hasReachedMax?: boolean }) {
    return new ProductsLoadedState(products ?? this.products, hasReachedMax ?? this.hasReachedMax);
  }

  override toString(): string {
    return `ProductsLoadedState { products: ${this.products.length}, hasReachedMax: ${this.hasReachedMax} }`;
  }
}

/** A page could not be had; the next load asks for it again. */
export class ProductsNotLoadedState extends OnlineProductListState {
  constructor(
    readonly reason: NotLoadedReason,
    readonly message?: string,
  ) {
    super();
  }
}

export class ProductsLoadedSuggestionState extends OnlineProductListState {
  /**
   * Holds search words, not products, despite the field's name.
   */
  constructor(readonly products: readonly string[]) {
    super();
  }
}
