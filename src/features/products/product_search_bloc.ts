import { Bloc, BlocEvent, BlocState } from '../../state/bloc';
import type { Product } from '../../models/product';
import { describeFields } from '../../utils/equatable';
import type { ProductRepository } from './product_repository';

export abstract class ProductSearchEvent extends BlocEvent {}

/** A search by name; a read, so of a burst while typing only the last query is searched. */
export class LoadProductsSearchEvent extends ProductSearchEvent {
  constructor(readonly query: string) {
    super();
  }

  override get isRead(): boolean {
    return true;
  }

  override toString(): string {
    return 'LoadProductsSearchEvent';
  }
}

export class ResetProductsSearchEvent extends ProductSearchEvent {
  override get isRead(): boolean {
    return true;
  }

  override toString(): string {
    return 'ResetProductsSearchEvent';
  }
}

export abstract class ProductSearchState extends BlocState {}

export class ProductsSearchLoadingState extends ProductSearchState {
  override toString(): string {
    return 'ProductsSearchLoadingState';
  }
}

/** The products whose name contains the query, as the store holds them (opening stock). */
export class ProductsSearchLoadedState extends ProductSearchState {
  constructor(
    readonly products: readonly Product[],
    readonly query: string,
    readonly hasReachedMax = false,
  ) {
    super();
  }

  override toString(): string {
    return `ProductsSearchLoadedState { products: ${this.products.length}, hasReachedMax: ${this.hasReachedMax}}`;
  }
}

export class ProductsSearchNotLoadedState extends ProductSearchState {
  constructor(readonly query: string) {
    super();
  }

  override toString(): string {
    return describeFields('ProductsSearchNotLoadedState', { query: this.query });
  }
}

/**
 * Finds products by name for the search page: every query asks the store's name search over all products of
 * the business, so a wider query after a narrower one shows all its matches.
 */
export class ProductSearchBloc extends Bloc<ProductSearchEvent, ProductSearchState> {
  constructor(private readonly repository: Pick<ProductRepository, 'getSearchAll'>) {
    super(new ProductsSearchLoadingState());
  }

  protected override async *mapEventToState(event: ProductSearchEvent): AsyncIterable<ProductSearchState> {
    if (event instanceof ResetProductsSearchEvent) {
      yield new ProductsSearchLoadingState();
      yield new ProductsSearchLoadedState([], '');
    } else if (event instanceof LoadProductsSearchEvent) {
      yield new ProductsSearchLoadingState();
      try {
        yield new ProductsSearchLoadedState(
          await this.repository.getSearchAll({ term: event.query }),
          event.query,
        );
      } catch (error) {
        console.error('The product search failed:', error);
        yield new ProductsSearchNotLoadedState(event.query);
      }
    }
  }
}
