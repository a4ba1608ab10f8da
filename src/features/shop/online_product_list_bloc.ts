/*
 * Turns the events of the product pages into list states, and answers writes through a second
 * channel, `outcomes`, keyed by request number. Loads go through the shared paging object, which
 * holds the rows and decides from the list's last state whether a page is to be read. Writes check
 * the role's right first, then call the repository, answer the request and only then touch the
 * list. Search words pass through the same state stream but leave the remembered list state alone.
 */
import type { Observable } from 'rxjs';
import { currentRolePermissions, requireRight, type RoleRights } from '../permissions';
import { BusinessScopedBloc } from '../../state/business_scoped_bloc';
import { WriteOutcomes } from '../../state/write_outcome';
import type { OnlineProduct } from '../../models/online/online_product';
import { currentBusinessChanges } from '../../services/preferences/current_business_changes';
import type { OnlineProductRepository } from './online_product_dao';
import {
  AddProductEvent,
  AddProductSuggestionsEvent,
  LoadProductsEvent,
  LoadProductsSuggestionsEvent,
  ResetProductEvent,
  UpdateProductEvent,
  type OnlineProductListEvent,
} from './online_product_list_event';
import {
  ProductsLoadedState,
  ProductsLoadedSuggestionState,
  ProductsLoadingState,
  ProductsNotLoadedState,
  type OnlineProductListState,
} from './online_product_list_state';
import { notLoadedReason, refusalMessage, ShopPaging, type PagingStand } from './shop_paging';
import { describeFailure } from './shop_request';

/**
 * Translates a list state into the paging's terms: a loaded state with hasReachedMax true gives
 * 'finished', with false 'loaded'. A suggestion state says nothing about the list and gives
 * undefined.
 */
function standOf(state: OnlineProductListState): PagingStand | undefined {
  if (state instanceof ProductsLoadingState) return 'loading';
  if (state instanceof ProductsNotLoadedState) return 'notLoaded';
  if (state instanceof ProductsLoadedState) return state.hasReachedMax ? 'finished' : 'loaded';
  return undefined;
}

/**
 * The web shop's catalogue as the pages see it, growing a page at a time. Creating and editing answer each
 * page's own request (`outcomes`) once the server did; a created product shows when the list starts again
 * from page 1, an edited one replaces its row. A change of the current business empties it at once, and a page
 * of the business left that comes after never joins the list: the open page reads the new business's.
 */
export class OnlineProductListBloc extends BusinessScopedBloc<
  OnlineProductListEvent,
  OnlineProductListState
> {
  readonly outcomes = new WriteOutcomes<OnlineProduct>();
  private readonly paging = new ShopPaging<OnlineProduct>();
  /** Where the list stood before the suggestions were shown over it (a search page's own instance). */
  private listState: OnlineProductListState = new ProductsLoadingState();

  constructor(
    private readonly repository: OnlineProductRepository,
    businessChanges: Observable<unknown> = currentBusinessChanges,
    private readonly rights: RoleRights = currentRolePermissions,
  ) {
    // The third argument builds the event for a business change, the fourth the empty state, the
    // same kind of state the list starts with.
    super(
      new ProductsLoadingState(),
      businessChanges,
      () => new ResetProductEvent(),
      () => new ProductsLoadingState(),
    );
  }

  protected override async *mapEventToState(
    event: OnlineProductListEvent,
  ): AsyncIterable<OnlineProductListState> {
    if (event instanceof LoadProductsEvent) yield* this._mapLoadProductsToState();
    else if (event instanceof AddProductEvent) yield* this._mapAddProductToState(event);
    else if (event instanceof UpdateProductEvent) yield* this._mapUpdateProductToState(event);
    else if (event instanceof ResetProductEvent) yield* this._mapResetProductToState();
    else if (event instanceof LoadProductsSuggestionsEvent) yield* this._mapLoadProductSuggestionToState();
    else if (event instanceof AddProductSuggestionsEvent) await this._mapAddProductSuggestionToState(event);
  }

  /**
   * Each state of the list itself has to go out through here: a state yielded directly would leave
   * listState behind, and the next load would work from the wrong stand.
   */
  private *list(state: OnlineProductListState): Iterable<OnlineProductListState> {
    this.listState = state;
    yield state;
  }

  async *_mapLoadProductsToState(): AsyncIterable<OnlineProductListState> {
    if (!this.showsCurrentBusiness) return;
    // Taken from listState and not from the current state, which may be a suggestion state that
    // hides how far the list had got.
    const stand = standOf(this.listState);
    try {
      const next = await this.paging.next(stand ?? 'loading', (page) =>
        this.whileCurrentBusiness(this.repository.getAll({ page })),
      );
      // An undefined answer means there is nothing new to show, so the list keeps the state it
      // has.
      if (next !== undefined && this.showsCurrentBusiness)
        yield* this.list(new ProductsLoadedState(next.items, next.hasReachedMax));
    } catch (error) {
      if (this.showsCurrentBusiness)
        yield* this.list(new ProductsNotLoadedState(notLoadedReason(error), refusalMessage(error)));
    }
  }

  async *_mapAddProductToState(event: AddProductEvent): AsyncIterable<OnlineProductListState> {
    try {
      // A missing right throws before anything is sent, and the catch below turns it into a failed
      // outcome for the same request number.
      await requireRight(this.rights, 'product', 'canAdd');
      const created = await this.repository.save(event.product, event.business);
      // The page's request is answered before the list is emptied, so the waiting form learns of
      // the stored product first.
      this.outcomes.stored(event.request, created);
      // The server puts a new product where paging would not reach it again: the list starts from page 1.
      yield* this._mapResetProductToState();
    } catch (error) {
      this.outcomes.failed(event.request, error);
    }
  }

  async *_mapUpdateProductToState(event: UpdateProductEvent): AsyncIterable<OnlineProductListState> {
    const taken = this.listState;
    try {
      await requireRight(this.rights, 'product', 'canEdit');
      const updated = await this.repository.update(event.updatedProduct, event.business);
      this.outcomes.stored(event.request, updated);
      // The write is already answered at this point; without a loaded list of the current business
      // there is no row to replace.
      if (!(taken instanceof ProductsLoadedState) || !this.showsCurrentBusiness) return;
      // The row is found by the uuid of the product that was sent, and the server's answer takes
      // its place.
      const products = this.paging.replace((row) => row.uuid === event.updatedProduct.uuid, updated);
      // Only the rows change: a list that had more pages to read, hasReachedMax false, still has
      // them after the edit.
      if (products !== undefined) yield* this.list(taken.copyWith({ products }));
    } catch (error) {
      this.outcomes.failed(event.request, error);
    }
  }

  /**
   * Serves both the reset event and a created product. The paging is cleared before the loading
   * state goes out, so a load that answers this state starts again from the first page.
   */
  *_mapResetProductToState(): Iterable<OnlineProductListState> {
    this.paging.reset();
    this.followedBusinessChange();
    yield* this.list(new ProductsLoadingState());
  }

  async *_mapLoadProductSuggestionToState(): AsyncIterable<OnlineProductListState> {
    try {
      // Yielded without list(), so listState still tells where the products stood.
      yield new ProductsLoadedSuggestionState(await this.repository.getSearchSuggestions());
    } catch (error) {
      console.error('Reading the search words failed:', describeFailure(error));
      // A failed read counts as no earlier words: the search page gets an empty list instead of
      // waiting for one.
      yield new ProductsLoadedSuggestionState([]);
    }
  }

  /**
   * Yields no state: a word that could not be stored is logged and the search goes on undisturbed.
   */
  async _mapAddProductSuggestionToState(event: AddProductSuggestionsEvent): Promise<void> {
    try {
      await this.repository.saveSearchSuggestion(event.suggestions);
    } catch (error) {
      console.error('Storing a search word failed:', describeFailure(error));
    }
  }
}
