/*
 * Turns load and reset events into the states of the order list. A load translates the present
 * state into a paging stand, lets ShopPaging decide whether a page is due, and fetches it through
 * the repository. The place in the list lives in the ShopPaging object, apart from the emitted
 * state, so a reset has to clear both.
 */
import type { Observable } from 'rxjs';
import { BlocEvent, BlocState } from '../../state/bloc';
import { BusinessScopedBloc } from '../../state/business_scoped_bloc';
import type { OnlineOrder } from '../../models/online/online_order';
import { currentBusinessChanges } from '../../services/preferences/current_business_changes';
import type { OnlineOrderRepository } from './online_order_dao';
import {
  notLoadedReason,
  refusalMessage,
  ShopPaging,
  type NotLoadedReason,
  type PagingStand,
} from './shop_paging';

export abstract class OnlineOrderListEvent extends BlocEvent {}

export class LoadOrdersEvent extends OnlineOrderListEvent {
  override get isRead(): boolean {
    return true;
  }
}

/** Back to page 1 with no orders; also sent on a business switch or log-out, so it is never dropped. */
export class ResetOrderEvent extends OnlineOrderListEvent {}

export abstract class OnlineOrderListState extends BlocState {}

export class OrdersLoadingState extends OnlineOrderListState {}

export class OrdersLoadedState extends OnlineOrderListState {
  constructor(
    readonly orders: readonly OnlineOrder[],
    readonly hasReachedMax: boolean,
  ) {
    super();
  }

  /**
   * Because `??` falls back only on null or undefined, an explicit `hasReachedMax: false` is kept.
   */
  copyWith({ orders, hasReachedMax }: { orders?: readonly OnlineOrder[]; hasReachedMax?: boolean }) {
    return new OrdersLoadedState(orders ?? this.orders, hasReachedMax ?? this.hasReachedMax);
  }

  override toString(): string {
    return `OrdersLoadedState { orders: ${this.orders.length}, hasReachedMax: ${this.hasReachedMax} }`;
  }
}

export class OrdersNotLoadedState extends OnlineOrderListState {
  constructor(
    readonly reason: NotLoadedReason,
    readonly message?: string,
  ) {
    super();
  }
}

/**
 * A loaded state with `hasReachedMax` true gives 'finished', with false 'loaded'. The initial
 * state gives 'loading'.
 */
function standOf(state: OnlineOrderListState): PagingStand {
  if (state instanceof OrdersNotLoadedState) return 'notLoaded';
  if (state instanceof OrdersLoadedState) return state.hasReachedMax ? 'finished' : 'loaded';
  return 'loading';
}

/**
 * The web shop's orders, paged in from the server; read only. A change of the current business empties it at
 * once, and a page of the business left that comes after never joins the list.
 */
export class OnlineOrderListBloc extends BusinessScopedBloc<OnlineOrderListEvent, OnlineOrderListState> {
  private readonly paging = new ShopPaging<OnlineOrder>();

  constructor(
    private readonly repository: OnlineOrderRepository,
    businessChanges: Observable<unknown> = currentBusinessChanges,
  ) {
    super(
      new OrdersLoadingState(),
      businessChanges,
      () => new ResetOrderEvent(),
      () => new OrdersLoadingState(),
    );
  }

  protected override async *mapEventToState(
    event: OnlineOrderListEvent,
  ): AsyncIterable<OnlineOrderListState> {
    // Unlike the deal list, a reset here reads nothing itself; the next LoadOrdersEvent brings the
    // first page.
    if (event instanceof ResetOrderEvent) {
      this.paging.reset();
      this.followedBusinessChange();
      yield new OrdersLoadingState();
      return;
    }
    // A load that runs before the reset for a business change is skipped, leaving the paging
    // untouched.
    if (!this.showsCurrentBusiness) return;
    try {
      const next = await this.paging.next(standOf(this.state), (page) =>
        this.whileCurrentBusiness(this.repository.getAll({ page })),
      );
      // The business is checked again because it may have changed during the read. When `next` is
      // undefined no state is emitted and the list stays as it is.
      if (next !== undefined && this.showsCurrentBusiness)
        yield new OrdersLoadedState(next.items, next.hasReachedMax);
    } catch (error) {
      if (this.showsCurrentBusiness)
        yield new OrdersNotLoadedState(notLoadedReason(error), refusalMessage(error));
    }
  }
}
