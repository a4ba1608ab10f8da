import { BlocEvent } from '../../state/bloc';
import type { OnlineProduct } from '../../models/online/online_product';

export abstract class OnlineProductListEvent extends BlocEvent {}

/** The next page of the shop's products (the first after a reset). */
export class LoadProductsEvent extends OnlineProductListEvent {
  override get isRead(): boolean {
    return true;
  }
}

/**
 * A write a page sent under its request number; the container's outcomes answer under the same number. It goes
 * to the business the page was opened in, and is refused unsent once another is current.
 */
abstract class ProductWriteEvent extends OnlineProductListEvent {
  constructor(
    readonly product: OnlineProduct,
    readonly request: number,
    readonly business: string,
  ) {
    super();
  }
}

export class AddProductEvent extends ProductWriteEvent {
  override toString(): string {
    return `AddProductEvent { product: ${String(this.product)} }`;
  }
}

/** The whole product as it should stand on the server, its `uuid` naming it. */
export class UpdateProductEvent extends ProductWriteEvent {
  get updatedProduct(): OnlineProduct {
    return this.product;
  }

  override toString(): string {
    return `UpdateProductEvent { UpdatedProduct: ${String(this.product)} }`;
  }
}

/** Back to page 1 with an empty list; also sent on a business switch or log-out, so it is never dropped. */
export class ResetProductEvent extends OnlineProductListEvent {}

export class LoadProductsSuggestionsEvent extends OnlineProductListEvent {
  override get isRead(): boolean {
    return true;
  }
}

export class AddProductSuggestionsEvent extends OnlineProductListEvent {
  constructor(readonly suggestions: string) {
    super();
  }

  override toString(): string {
    return `AddProductSuggestionsEvent { suggestions: ${this.suggestions} }`;
  }
}
