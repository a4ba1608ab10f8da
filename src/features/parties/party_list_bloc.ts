import { isDeletedElsewhere } from '../../ui/shared/deleted_on_another_phone';
import type { Observable } from 'rxjs';
import type { Party } from '../../models/party';
import type { PartyRepository } from './party_repository';
import type { FirebaseAnalyticsService } from '../../services/analytics/firebase_analytics_service';
import { BusinessScopedBloc } from '../../state/business_scoped_bloc';
import { currentBusinessChanges } from '../../services/preferences/current_business_changes';
import { saveWithPicture, type RecordPictureService } from '../../services/cloud_file/record_picture_save';
import { UtilsService } from '../../utils/utils_service';
import type { PermissionRight } from '../../models/role_permissions';
import { currentRolePermissions, requireRight, type RoleRights } from '../permissions';
import type { PartyBalanceBloc } from './party_balance_bloc';
import { AddPartyInfoEvent, DeletePartyInfoEvent, UpdatePartyInfoEvent } from './party_balance_event';
import {
  AddPartyEvent,
  DeletePartyEvent,
  LoadPartiesEvent,
  ResetPartyEvent,
  UpdatePartyEvent,
  type PartyChangeEvent,
  type PartyListEvent,
} from './party_list_event';
import {
  PartiesLoadedState,
  PartiesLoadingState,
  PartyChangedState,
  PartyChangeFailedState,
  PartyNotLoadedState,
  type PartyListState,
} from './party_list_state';

const PAGE_SIZE = 20;

/** A party whose balance is not zero stays until the balance is settled. */
class UnsettledBalanceRefusal extends Error {
  constructor(readonly balance: number) {
    super(`The party's balance ${balance} is not settled`);
  }
}

/**
 * Uploads a picked picture and hands its public address to the party's write, or keeps it on the device for a
 * later upload and hands over its local reference (the upload links the record itself later). The queue
 * changes only once the write has stored the party.
 */
export type PartyPictureService = RecordPictureService;

type Analytics = Pick<FirebaseAnalyticsService, 'addEvent'>;
/** Moves the dashboard's party count by one, up after an add, down after a delete. */
export type PartyCount = (isIncrement: boolean, party: Party) => void;
type Balances = Pick<PartyBalanceBloc, 'add'>;

/**
 * The parties of the current business page by page, and every add, edit and delete of a party: the picture
 * first (a failed upload stores nothing), then the store, then the balances, the dashboard's count and
 * analytics. Each change ends in `PartyChangedState` or `PartyChangeFailedState` for the event that asked
 * for it, then in the list state as it now is. Only loads are debounced.
 */
export class PartyListBloc extends BusinessScopedBloc<PartyListEvent, PartyListState> {
  private parties: Party[] = [];
  private page = 0;
  private count = 0;

  constructor(
    private readonly partyCount: PartyCount,
    private readonly repository: PartyRepository,
    private readonly balances: Balances,
    private readonly pictures: PartyPictureService,
    private readonly analytics: Analytics,
    businessChanges: Observable<unknown> = currentBusinessChanges,
    private readonly rights: RoleRights = currentRolePermissions,
  ) {
    super(new PartiesLoadingState(), businessChanges, () => new ResetPartyEvent());
  }

  protected override async *mapEventToState(event: PartyListEvent): AsyncIterable<PartyListState> {
    if (event instanceof LoadPartiesEvent) yield* this.load();
    else if (event instanceof AddPartyEvent) yield* this.change(event, 'canAdd', () => this.addParty(event));
    else if (event instanceof UpdatePartyEvent)
      yield* this.change(event, 'canEdit', () => this.updateParty(event));
    else if (event instanceof DeletePartyEvent)
      yield* this.change(event, 'canDelete', () => this.deleteParty(event));
    else if (event instanceof ResetPartyEvent) {
      this.page = 0;
      this.parties = [];
      yield new PartiesLoadedState([], false, 0);
      yield new PartiesLoadingState();
    }
  }

  private async *load(): AsyncIterable<PartyListState> {
    const state = this.state;
    try {
      if (state instanceof PartiesLoadingState) {
        this.count = await this.repository.countAll();
        this.parties = [...(await this.repository.getAll({ page: this.page }))];
        yield new PartiesLoadedState([...this.parties], this.count <= PAGE_SIZE, this.count);
      } else if (state instanceof PartiesLoadedState && !state.hasReachedMax) {
        this.page += 1;
        const next = await this.repository.getAll({ page: this.page });
        this.parties = [...state.parties, ...next];
        yield next.length === 0
          ? state.copyWith({ hasReachedMax: true })
          : new PartiesLoadedState([...this.parties], false, this.count);
      }
    } catch {
      yield new PartyNotLoadedState();
    }
  }

  /**
   * Runs one change the role allows between the loading state and its outcome; the list state before it comes
   * back afterwards, with the change's list when it was loaded.
   */
  private async *change(
    request: PartyChangeEvent,
    right: PermissionRight,
    work: () => Promise<{ stored: Party; loaded?: (state: PartiesLoadedState) => PartiesLoadedState }>,
  ): AsyncIterable<PartyListState> {
    const before = this.state;
    yield new PartiesLoadingState();
    try {
      await requireRight(this.rights, 'party', right);
      const { stored, loaded } = await work();
      yield new PartyChangedState(request, stored);
      yield before instanceof PartiesLoadedState && loaded !== undefined ? loaded(before) : before;
    } catch (error) {
      console.error('The party change failed:', error);
      yield new PartyChangeFailedState(
        request,
        error instanceof UnsettledBalanceRefusal ? error.balance : undefined,
        isDeletedElsewhere(error),
      );
      yield before;
    }
  }

  private async addParty({ party, picture }: AddPartyEvent) {
    // The party's identity comes first, so that a picture kept for a later upload is filed under its uuid.
    const identity = UtilsService.buildUUID('party');
    party.uuid = identity.uuid;
    const saved = await saveWithPicture(this.pictures, 'Party', party, picture, () =>
      this.repository.save(party, identity),
    );
    this.parties.push(saved);
    this.balances.add(new AddPartyInfoEvent(saved));
    this.partyCount(true, saved);
    this.analytics.addEvent('add_party_event', { party_name: party.name ?? '' }).catch(() => undefined);
    return {
      stored: saved,
      loaded: (state: PartiesLoadedState) =>
        state.copyWith({ parties: [...this.parties], party: saved, status: 'submissionSuccess' }),
    };
  }

  private async updateParty({ previousParty, updatedParty, picture }: UpdatePartyEvent) {
    const result = await saveWithPicture(this.pictures, 'Party', updatedParty, picture, () =>
      this.repository.update(updatedParty),
    );
    this.balances.add(new UpdatePartyInfoEvent(previousParty, result));
    const index = this.parties.findIndex((party) => party.id === updatedParty.id);
    if (index >= 0) this.parties[index] = result;
    return {
      stored: result,
      loaded: (state: PartiesLoadedState) => state.copyWith({ parties: [...this.parties] }),
    };
  }

  private async deleteParty({ party }: DeletePartyEvent) {
    if (party.canDelete === false) throw new Error(`The party ${party.uuid} cannot be deleted`);
    // Its transactions would keep a due that nobody owes.
    const balance = await this.repository.getTotalBalance(party.uuid);
    if (balance !== 0) throw new UnsettledBalanceRefusal(balance);
    await this.repository.delete(party);
    this.parties = this.parties.filter((listed) => listed.uuid !== party.uuid);
    this.balances.add(new DeletePartyInfoEvent(party));
    this.partyCount(false, party);
    this.analytics.addEvent('delete_party_event', { party_name: party.name ?? '' }).catch(() => undefined);
    return {
      stored: party,
      loaded: (state: PartiesLoadedState) => state.copyWith({ parties: [...this.parties] }),
    };
  }
}
