/*
 * Reads one product by its uuid and turns the outcome into a state: loading first, then the
 * product or a reason why it could not be read. Events come in through mapEventToState, which
 * yields the states in order. The base class is given the business change stream along with a way
 * to build the reset event and the empty state, so a change of business reaches the same method as
 * a load does.
 */
import type { Observable } from 'rxjs';
import { BlocEvent, BlocState } from '../../state/bloc';
import { BusinessScopedBloc } from '../../state/business_scoped_bloc';
import type { OnlineProduct } from '../../models/online/online_product';
import { currentBusinessChanges } from '../../services/preferences/current_business_changes';
import type { OnlineProductRepository } from './online_product_dao';
import { notLoadedReason, type NotLoadedReason } from './shop_paging';
import { describeFailure } from './shop_request';

export abstract class OnlineProductDetailEvent extends BlocEvent {}

export class LoadProductDetailEvent extends OnlineProductDetailEvent {
  constructor(readonly uuid: string) {
    super();
  }

  override get isRead(): boolean {
    return true;
  }

  override toString(): string {
    return 'LoadProductDetailEvent';
  }
}

export class ResetProductDetailEvent extends OnlineProductDetailEvent {}

export abstract class OnlineProductDetailState extends BlocState {}

export class ProductDetailLoadingState extends OnlineProductDetailState {}

export class ProductDetailLoadedState extends OnlineProductDetailState {
  constructor(readonly product: OnlineProduct) {
    super();
  }
}

/** The product could not be read; the next load tries again. */
export class ProductDetailNotLoadedState extends OnlineProductDetailState {
  constructor(
    readonly uuid: string,
    readonly reason: NotLoadedReason,
  ) {
    super();
  }
}

/**
 * One shop product read afresh from the server, for the picture preview. A change of the current business
 * empties it at once and gives up a read begun before it, whose answer is dropped.
 */
export class OnlineProductDetailBloc extends BusinessScopedBloc<
  OnlineProductDetailEvent,
  OnlineProductDetailState
> {
  constructor(
    private readonly repository: OnlineProductRepository,
    businessChanges: Observable<unknown> = currentBusinessChanges,
  ) {
    super(
      new ProductDetailLoadingState(),
      businessChanges,
      () => new ResetProductDetailEvent(),
      () => new ProductDetailLoadingState(),
    );
  }

  protected override async *mapEventToState(
    event: OnlineProductDetailEvent,
  ): AsyncIterable<OnlineProductDetailState> {
    // The reset marks the change as followed before it yields the empty state; loads are turned
    // away below while the shown business is not the current one.
    if (event instanceof ResetProductDetailEvent) {
      this.followedBusinessChange();
      yield new ProductDetailLoadingState();
    }
    // A reset comes through here as well and ends, as it is not a load.
    if (!(event instanceof LoadProductDetailEvent) || !this.showsCurrentBusiness) return;
    yield new ProductDetailLoadingState();
    try {
      const product = await this.whileCurrentBusiness(this.repository.getOne(event.uuid));
      // The business can change during the await, so it is asked about again before the product is
      // shown.
      if (this.showsCurrentBusiness) yield new ProductDetailLoadedState(product);
    } catch (error) {
      // A read given up because of a business change is no failure to report: it ends without a
      // log line or a state.
      if (!this.showsCurrentBusiness) return;
      console.error('Reading the product failed:', describeFailure(error));
      yield new ProductDetailNotLoadedState(event.uuid, notLoadedReason(error));
    }
  }
}
