import type { Observable } from 'rxjs';
import { BlocEvent, BlocState } from '../../state/bloc';
import { BusinessScopedBloc } from '../../state/business_scoped_bloc';
import { currentBusinessChanges } from '../../services/preferences/current_business_changes';
import { WriteOutcomes } from '../../state/write_outcome';
import type { Deal } from '../../models/online/deal';
import type { DealRepository } from './deal_dao';
import { notLoadedReason, refusalMessage, type NotLoadedReason } from './shop_paging';
import { currentRolePermissions, requireRight, type RoleRights } from '../permissions';

export abstract class DealListEvent extends BlocEvent {}

export class LoadDealesEvent extends DealListEvent {
  override get isRead(): boolean {
    return true;
  }
}

/** The business changed (a switch, a log-out): the deals shown are another business's; read the current one's. */
export class ResetDealesEvent extends DealListEvent {}

/**
 * A deal write a page sent under its request number; `outcomes` answers under the same number. It goes to the
 * business the page was opened in, and is refused unsent once another is current.
 */
abstract class DealWriteEvent extends DealListEvent {
  constructor(
    readonly deal: Deal,
    readonly request: number,
    readonly business: string,
  ) {
    super();
  }
}

export class AddDealEvent extends DealWriteEvent {}

/** The whole deal as it should stand on the server, its `uuid` naming it. */
export class UpdateDealEvent extends DealWriteEvent {
  get updateDeal(): Deal {
    return this.deal;
  }
}

export class DeleteDealEvent extends DealWriteEvent {}

export abstract class DealListState extends BlocState {}

export class DealesLoadingState extends DealListState {}

export class DealesLoadedState extends DealListState {
  constructor(readonly deales: readonly Deal[]) {
    super();
  }
}

export class DealesNotLoadedState extends DealListState {
  constructor(
    readonly reason: NotLoadedReason,
    readonly message?: string,
  ) {
    super();
  }
}

/**
 * The web shop's deals, the whole list at once. Each write answers its page's own request once the server
 * did; a delete or a create then loads the list again, a failed write leaves the list as it was. A change of the
 * current business empties it at once and reads the deals of the business now current; a list of the business
 * left that comes after is dropped.
 */
export class DealListBloc extends BusinessScopedBloc<DealListEvent, DealListState> {
  readonly outcomes = new WriteOutcomes<Deal>();

  constructor(
    private readonly repository: DealRepository,
    private readonly rights: RoleRights = currentRolePermissions,
    businessChanges: Observable<unknown> = currentBusinessChanges,
  ) {
    super(
      new DealesLoadingState(),
      businessChanges,
      () => new ResetDealesEvent(),
      () => new DealesLoadingState(),
    );
  }

  protected override async *mapEventToState(event: DealListEvent): AsyncIterable<DealListState> {
    if (event instanceof ResetDealesEvent) {
      this.followedBusinessChange();
      yield new DealesLoadingState();
    }
    if (event instanceof LoadDealesEvent || event instanceof ResetDealesEvent) {
      yield* this.load();
      return;
    }
    if (!(event instanceof DealWriteEvent)) return;
    let written: Deal;
    try {
      const right =
        event instanceof AddDealEvent ? 'canAdd' : event instanceof UpdateDealEvent ? 'canEdit' : 'canDelete';
      // The shop's deals are under the products' rights, as their pages are.
      await requireRight(this.rights, 'product', right);
      if (event instanceof AddDealEvent) written = await this.repository.save(event.deal, event.business);
      else if (event instanceof UpdateDealEvent)
        written = await this.repository.update(event.deal, event.business);
      else {
        await this.repository.delete(event.deal, event.business);
        written = event.deal;
      }
    } catch (error) {
      this.outcomes.failed(event.request, error);
      return;
    }
    this.outcomes.stored(event.request, written);
    if (!(event instanceof UpdateDealEvent)) yield* this.load();
  }

  /** Nothing while a change of the business waits for its reset, and nothing of a business left. */
  private async *load(): AsyncIterable<DealListState> {
    if (!this.showsCurrentBusiness) return;
    try {
      const deals = await this.whileCurrentBusiness(this.repository.getAll());
      if (this.showsCurrentBusiness) yield new DealesLoadedState(deals);
    } catch (error) {
      if (this.showsCurrentBusiness)
        yield new DealesNotLoadedState(notLoadedReason(error), refusalMessage(error));
    }
  }
}
