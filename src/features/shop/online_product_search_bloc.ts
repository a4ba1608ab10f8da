import type { Observable } from 'rxjs';
import { BlocEvent, BlocState } from '../../state/bloc';
import { BusinessScopedBloc } from '../../state/business_scoped_bloc';
import type { OnlineProduct } from '../../models/online/online_product';
import { currentBusinessChanges } from '../../services/preferences/current_business_changes';
import type { OnlineProductRepository } from './online_product_dao';
import {
  notLoadedReason,
  refusalMessage,
  ShopPaging,
  type NotLoadedReason,
  type PagingStand,
} from './shop_paging';

export abstract class OnlineProductSearchEvent extends BlocEvent {}

/** The first page of a search, or the next page of the same search. */
export class LoadProductSearchEvent extends OnlineProductSearchEvent {
  constructor(readonly query: string) {
    super();
  }

  override get isRead(): boolean {
    return true;
  }

  override toString(): string {
    return 'LoadProductSearchEvent';
  }
}

/** Forgets the results: sent on a business switch or log-out. */
export class ResetProductSearchEvent extends OnlineProductSearchEvent {}

export abstract class OnlineProductSearchState extends BlocState {}

export class ProductSearchLoadingState extends OnlineProductSearchState {}

/** The results of one query so far: a page shows only the results of its own query. */
export class ProductSearchLoadedState extends OnlineProductSearchState {
  constructor(
    readonly products: readonly OnlineProduct[],
    readonly hasReachedMax: boolean,
    readonly query: string,
  ) {
    super();
  }

  override toString(): string {
    return `ProductSearchLoadedState { products: ${this.products.length}, hasReachedMax: ${this.hasReachedMax} }`;
  }
}

export class ProductSearchNotLoadedState extends OnlineProductSearchState {
  constructor(
    readonly reason: NotLoadedReason,
    readonly query: string,
    readonly message?: string,
  ) {
    super();
  }
}

/**
 * Pages through the products that match a search text. A new text starts again from its first page, so the
 * one application-wide container serves every search; a failed page is asked again by the next load. A
 * change of the current business empties it at once; a page of the business left never joins the results.
 */
export class OnlineProductSearchBloc extends BusinessScopedBloc<
  OnlineProductSearchEvent,
  OnlineProductSearchState
> {
  private readonly paging = new ShopPaging<OnlineProduct>();
  private query: string | undefined;

  constructor(
    private readonly repository: OnlineProductRepository,
    businessChanges: Observable<unknown> = currentBusinessChanges,
  ) {
    super(
      new ProductSearchLoadingState(),
      businessChanges,
      () => new ResetProductSearchEvent(),
      () => new ProductSearchLoadingState(),
    );
  }

  protected override async *mapEventToState(
    event: OnlineProductSearchEvent,
  ): AsyncIterable<OnlineProductSearchState> {
    if (event instanceof ResetProductSearchEvent) {
      this.paging.reset();
      this.query = undefined;
      this.followedBusinessChange();
      yield new ProductSearchLoadingState();
    } else if (event instanceof LoadProductSearchEvent) yield* this._mapLoadProductSearchToState(event);
  }

  async *_mapLoadProductSearchToState(
    event: LoadProductSearchEvent,
  ): AsyncIterable<OnlineProductSearchState> {
    if (!this.showsCurrentBusiness) return;
    if (event.query !== this.query) {
      this.paging.reset();
      this.query = event.query;
      yield new ProductSearchLoadingState();
    }
    const state = this.state;
    let stand: PagingStand = 'loading';
    if (state instanceof ProductSearchNotLoadedState) stand = 'notLoaded';
    if (state instanceof ProductSearchLoadedState) stand = state.hasReachedMax ? 'finished' : 'loaded';
    try {
      const next = await this.paging.next(stand, (page) =>
        this.whileCurrentBusiness(this.repository.search({ page, searchTerm: event.query })),
      );
      if (next !== undefined && this.showsCurrentBusiness)
        yield new ProductSearchLoadedState(next.items, next.hasReachedMax, event.query);
    } catch (error) {
      if (this.showsCurrentBusiness)
        yield new ProductSearchNotLoadedState(notLoadedReason(error), event.query, refusalMessage(error));
    }
  }
}
