import type { Observable } from 'rxjs';
import { BlocEvent, BlocState } from '../../state/bloc';
import { BusinessScopedBloc } from '../../state/business_scoped_bloc';
import type { Product } from '../../models/product';
import { currentBusinessChanges } from '../../services/preferences/current_business_changes';
import { currentBusinessPulls } from '../../services/replication/current_business_pulls';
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

/**
 * A pull changed the business: the shown search runs again. Not a debounced read, so that it never takes the
 * place of a search typed meanwhile; it runs after it, with its query.
 */
export class RefreshProductsSearchEvent extends ProductSearchEvent {
  override toString(): string {
    return 'RefreshProductsSearchEvent';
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
 * the business, so a wider query after a narrower one shows all its matches. A pull that changed the business
 * runs the shown search again and replaces its results without a loading step (another phone renamed a
 * product or changed its price).
 */
export class ProductSearchBloc extends BusinessScopedBloc<ProductSearchEvent, ProductSearchState> {
  /** The query of the search shown, for a pull's rerun; none once the search is closed. */
  private shownQuery: string | undefined;

  constructor(
    private readonly repository: Pick<ProductRepository, 'getSearchAll'>,
    businessChanges: Observable<unknown> = currentBusinessChanges,
    pulls: Observable<unknown> = currentBusinessPulls,
  ) {
    super(new ProductsSearchLoadingState(), businessChanges, () => new ResetProductsSearchEvent());
    this.followPulls(pulls, () => new RefreshProductsSearchEvent());
  }

  protected override async *mapEventToState(event: ProductSearchEvent): AsyncIterable<ProductSearchState> {
    if (event instanceof ResetProductsSearchEvent) {
      this.shownQuery = undefined;
      yield new ProductsSearchLoadingState();
      yield new ProductsSearchLoadedState([], '');
    } else if (event instanceof RefreshProductsSearchEvent) {
      const query = this.shownQuery;
      if (query === undefined || !(this.state instanceof ProductsSearchLoadedState)) return;
      try {
        yield new ProductsSearchLoadedState(await this.repository.getSearchAll({ term: query }), query);
      } catch (error) {
        // The results shown stay: a failed rerun is no reason to take them away.
        console.error('The product search could not run again:', error);
      }
    } else if (event instanceof LoadProductsSearchEvent) {
      this.shownQuery = event.query;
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
