import { BlocState } from '../../state/bloc';
import type { Product } from '../../models/product';
import type { ProductChangeEvent } from './product_list_event';

export abstract class ProductListState extends BlocState {}

export class ProductsLoadingState extends ProductListState {
  override toString(): string {
    return 'ProductsLoadingState';
  }
}

export type FormSubmissionStatus = 'none' | 'submissionSuccess';

/**
 * The stock container's list with the outcome of the last change: the product as stored, success, and the
 * request it answers (none after a load).
 */
export class ProductsLoadedState extends ProductListState {
  constructor(
    readonly products: readonly Product[],
    readonly hasReachedMax: boolean,
    readonly product: Product | undefined = undefined,
    readonly status: FormSubmissionStatus = 'none',
    readonly request: ProductChangeEvent | undefined = undefined,
  ) {
    super();
  }

  copyWith(
    changes: {
      products?: readonly Product[];
      product?: Product;
      status?: FormSubmissionStatus;
      request?: ProductChangeEvent;
    } = {},
  ): ProductsLoadedState {
    return new ProductsLoadedState(
      changes.products ?? this.products,
      this.hasReachedMax,
      changes.product ?? this.product,
      changes.status ?? this.status,
      changes.request ?? this.request,
    );
  }

  override toString(): string {
    return (
      `ProductsLoadedState { products: ${this.products.length}, hasReachedMax: ${this.hasReachedMax} , ` +
      `product: ${String(this.product)}, status: ${this.status}}`
    );
  }
}

/** Why a change was refused: the role may not, or the store (or the picture) failed. */
/** `gone`: the product is no longer stored (another phone deleted it). */
export type ProductChangeFailure = 'notAllowed' | 'gone' | 'failed';

/** A change that stored nothing; the lists and the dashboard are as before. */
export class ProductsNotLoadedState extends ProductListState {
  constructor(
    readonly request: ProductChangeEvent | undefined = undefined,
    readonly failure: ProductChangeFailure = 'failed',
  ) {
    super();
  }

  override toString(): string {
    return 'ProductsNotLoadedState';
  }
}
