import type { Observable } from 'rxjs';
import type { Party } from '../../models/party';
import type { PartyRepository } from './party_repository';
import { BusinessScopedBloc } from '../../state/business_scoped_bloc';
import { currentBusinessChanges } from '../../services/preferences/current_business_changes';
import { currentBusinessPulls } from '../../services/replication/current_business_pulls';
import { roundMoney } from '../../utils/round_money';
import { CountedWrites } from '../../services/local_store/counted_writes';
import { balanceShare } from './balance_rule';
import {
  AddPartyBalanceEvent,
  AddPartyInfoEvent,
  DeletePartyInfoEvent,
  LoadPartyBalanceEvent,
  RefreshPartyBalanceEvent,
  ResetPartyBalanceEvent,
  UpdatePartyBalanceEvent,
  UpdatePartyInfoEvent,
  type PartyBalanceEvent,
} from './party_balance_event';
import { PartyBalanceModel } from './party_balance_model';
import {
  PartyBalanceInitialState,
  PartyBalanceLoadedState,
  PartyBalanceLoadingState,
  PartyBalanceNotLoadedState,
  type PartyBalanceState,
} from './party_balance_state';

/** What the balance list reads of the party store. */
export type PartyBalanceSource = Pick<
  PartyRepository,
  'getAllParty' | 'getAllBalances' | 'getTotalBalance' | 'getOne'
>;

/** The list's order: the name in lower case without its outer blanks, by code unit. */
function sortKey(entry: PartyBalanceModel): string {
  return (entry.party.name ?? '').toLowerCase().trim();
}

function byName(a: PartyBalanceModel, b: PartyBalanceModel): number {
  const [x, y] = [sortKey(a), sortKey(b)];
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Every party of the current business with its running balance, for the party list and every party picker.
 * The store is read once per business; afterwards the saves of transactions and parties adjust the list in
 * memory, by the store's own balance rule. A party the list does not know yet (the walk-in party a cash sale
 * created) is read from the store, whose balance already counts the saved transaction. A pull that changed the
 * business reads a loaded list again (another phone's parties and transactions, a conflict's winner). Every
 * event is handled, in arrival order; none is debounced.
 */
export class PartyBalanceBloc extends BusinessScopedBloc<PartyBalanceEvent, PartyBalanceState> {
  /** Absent until the first load of the business, and again after a failed load or a reset. */
  private allPartyBalance: PartyBalanceModel[] | undefined;
  /** The transactions and parties the balances shown were read with: their moves would count them twice. */
  private readonly writes = new CountedWrites();

  constructor(
    private readonly repository: PartyBalanceSource,
    businessChanges: Observable<unknown> = currentBusinessChanges,
    pulls: Observable<unknown> = currentBusinessPulls,
  ) {
    super(new PartyBalanceInitialState(), businessChanges, () => new ResetPartyBalanceEvent());
    this.followPulls(pulls, () => new RefreshPartyBalanceEvent());
  }

  protected override get readDebounceMs(): number {
    return 0;
  }

  override add(event: PartyBalanceEvent): void {
    if (event instanceof AddPartyBalanceEvent) this.writes.note(event, event.transaction);
    else if (event instanceof UpdatePartyBalanceEvent) this.writes.note(event, event.updatedTransaction);
    else if (event instanceof AddPartyInfoEvent || event instanceof DeletePartyInfoEvent)
      this.writes.note(event, event.party);
    else if (event instanceof UpdatePartyInfoEvent) this.writes.note(event, event.after);
    super.add(event);
  }

  protected override async *mapEventToState(event: PartyBalanceEvent): AsyncIterable<PartyBalanceState> {
    if (event instanceof LoadPartyBalanceEvent) yield* this.load();
    else if (event instanceof RefreshPartyBalanceEvent) {
      if (this.allPartyBalance !== undefined) yield* this.read();
    } else if (event instanceof ResetPartyBalanceEvent) {
      this.allPartyBalance = undefined;
      yield new PartyBalanceInitialState();
    } else if (this.allPartyBalance === undefined || this.writes.leavesOut(event)) return;
    else if (event instanceof AddPartyBalanceEvent) {
      yield* this.adjust(event, [[event.transaction.partyUuid, balanceShare(event.transaction)]]);
    } else if (event instanceof UpdatePartyBalanceEvent) {
      // Each transaction moves its own party's balance by its own type: the previous one's share is taken
      // out of the previous party, the updated one's put into the updated party (the same party or not).
      const { prevTransaction: before, updatedTransaction: after } = event;
      yield* this.adjust(event, [
        [before.partyUuid, -balanceShare(before)],
        [after.partyUuid, balanceShare(after)],
      ]);
    } else if (event instanceof AddPartyInfoEvent) yield* this.addParty(event.party);
    else if (event instanceof UpdatePartyInfoEvent) yield* this.updateParty(event);
    else if (event instanceof DeletePartyInfoEvent) yield* this.deleteParty(event.party);
  }

  private async *load(): AsyncIterable<PartyBalanceState> {
    if (this.allPartyBalance !== undefined) {
      yield this.loaded();
      return;
    }
    yield* this.read();
  }

  /** The store's parties and balances; the list shown stays until they replace it. */
  private async *read(): AsyncIterable<PartyBalanceState> {
    try {
      const entries = await this.writes.read(async () => {
        const [parties, balances] = await Promise.all([
          this.repository.getAllParty(),
          this.repository.getAllBalances(),
        ]);
        const read: PartyBalanceModel[] = [];
        for (const party of parties) {
          // A party stored after the balances were read is asked for alone.
          const balance = party.uuid === undefined ? undefined : balances.get(party.uuid);
          read.push(
            new PartyBalanceModel(party, balance ?? (await this.repository.getTotalBalance(party.uuid))),
          );
        }
        return read;
      });
      this.allPartyBalance = entries.sort(byName);
      yield this.loaded();
    } catch (error) {
      console.error('The party balances did not load:', error);
      this.allPartyBalance = undefined;
      yield new PartyBalanceNotLoadedState();
    }
  }

  /**
   * Moves each party's balance by its amount of the event's write, but for a party whose balance was read since
   * with that write; a party not in the list joins it from the store.
   */
  private async *adjust(
    event: PartyBalanceEvent,
    moves: ReadonlyArray<readonly [string | undefined, number]>,
  ): AsyncIterable<PartyBalanceState> {
    const list = this.allPartyBalance!;
    const known = moves.filter(([uuid]) => this.indexOf(uuid) >= 0 && !this.writes.leavesOut(event, uuid));
    const unknown = new Set(moves.map(([uuid]) => uuid).filter((uuid) => uuid && this.indexOf(uuid) < 0));
    const joining = (await Promise.all([...unknown].map((uuid) => this.fromStore(uuid!)))).filter(
      (entry) => entry !== undefined,
    );
    if (known.length === 0 && joining.length === 0) return;
    yield new PartyBalanceLoadingState();
    for (const [uuid, amount] of known) {
      const index = this.indexOf(uuid);
      const entry = list[index];
      list[index] = new PartyBalanceModel(entry.party, roundMoney(entry.balance + amount));
    }
    if (joining.length > 0) {
      list.push(...joining);
      list.sort(byName);
    }
    yield this.loaded();
  }

  /**
   * The party under the uuid with the store's balance; none when the store has no such party. Its balance counts
   * the writes of its own read: the moves of those queued behind it leave it out.
   */
  private async fromStore(uuid: string): Promise<PartyBalanceModel | undefined> {
    try {
      return await this.writes.readPart(uuid, async () => {
        const party = await this.repository.getOne(uuid);
        if (party.id === undefined) return undefined;
        return new PartyBalanceModel(party, await this.repository.getTotalBalance(uuid));
      });
    } catch (error) {
      console.error(`The party ${uuid} could not join the balance list:`, error);
      return undefined;
    }
  }

  private async *addParty(party: Party): AsyncIterable<PartyBalanceState> {
    yield new PartyBalanceLoadingState();
    const list = this.allPartyBalance!;
    const index = this.indexOf(party.uuid);
    // A party already listed (it joined through a transaction first) is not listed twice.
    if (index >= 0) list[index] = new PartyBalanceModel(party, list[index].balance);
    else list.push(new PartyBalanceModel(party, party.currentBalance ?? 0));
    list.sort(byName);
    yield this.loaded();
  }

  /** An edited party keeps its place, also when renamed; its opening balance moves its balance by the change. */
  private async *updateParty(event: UpdatePartyInfoEvent): AsyncIterable<PartyBalanceState> {
    const { before, after } = event;
    const list = this.allPartyBalance!;
    const index = this.indexOf(after.uuid);
    if (index < 0) {
      const joining = after.uuid === undefined ? undefined : await this.fromStore(after.uuid);
      if (joining === undefined) return;
      list.push(joining);
      list.sort(byName);
      yield this.loaded();
      return;
    }
    const counted = after.uuid !== undefined && this.writes.leavesOut(event, after.uuid);
    const opening = counted ? 0 : (after.currentBalance ?? 0) - (before.currentBalance ?? 0);
    list[index] = new PartyBalanceModel(after, roundMoney(list[index].balance + opening));
    yield this.loaded();
  }

  /**
   * No loading state between: the list stays drawn, so the other rows keep their place on the screen and the
   * keyboard's focus moves to the row now in the deleted one's place rather than to the top of a list drawn anew.
   */
  private async *deleteParty(party: Party): AsyncIterable<PartyBalanceState> {
    this.allPartyBalance = this.allPartyBalance!.filter((entry) => entry.party.uuid !== party.uuid);
    yield this.loaded();
  }

  private indexOf(uuid: string | undefined): number {
    return this.allPartyBalance!.findIndex((entry) => entry.party.uuid === uuid);
  }

  /** A state of its own copy, so that each change is seen as a new state. */
  private loaded(): PartyBalanceLoadedState {
    return new PartyBalanceLoadedState([...this.allPartyBalance!]);
  }
}
