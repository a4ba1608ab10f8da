import { BlocEvent } from '../../state/bloc';
import type { Product } from '../../models/product';
import { describeFields } from '../../utils/equatable';

export abstract class ProductListEvent extends BlocEvent {}

/** The new-product page opens: the loaded state over the stock list. */
export class LoadProductsEvent extends ProductListEvent {
  override get isRead(): boolean {
    return true;
  }
}

/** A picture the form picked: its reference on this device (`PickedPictures`). */
export type PickedPicture = string | undefined;

/** One change a page asks for; its outcome state names it, so a page answers only its own request. */
export abstract class ProductChangeEvent extends ProductListEvent {
  constructor(
    readonly product: Product,
    readonly picture?: PickedPicture,
  ) {
    super();
  }

  // Two saves of equal products are two requests: each is answered on its own.
  override equals(other: unknown): boolean {
    return this === other;
  }
}

export class AddProductEvent extends ProductChangeEvent {
  override toString(): string {
    return `AddProductEvent { product: ${String(this.product)} }`;
  }
}

export class UpdateProductEvent extends ProductChangeEvent {
  override toString(): string {
    return `UpdateProductEvent { UpdatedProduct: ${String(this.product)} }`;
  }
}

export class DeleteProductEvent extends ProductChangeEvent {
  constructor(product: Product) {
    super(product);
  }

  override toString(): string {
    return describeFields('DeleteProductEvent', { product: this.product });
  }
}
