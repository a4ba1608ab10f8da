import { filter, firstValueFrom, type Observable } from 'rxjs';
import { delay } from '../../state/delay';
import type { Party } from '../../models/party';
import type { PartyRepository } from './party_repository';
import { BusinessScopedBloc } from '../../state/business_scoped_bloc';
import { currentBusinessPulls } from '../../services/replication/current_business_pulls';
import { currentBusinessChanges } from '../../services/preferences/current_business_changes';
import { foldedIncludes } from '../../services/database/fold_case';
import type { PartyListBloc } from './party_list_bloc';
import { DeletePartyEvent } from './party_list_event';
import { PartyChangedState, PartyChangeFailedState } from './party_list_state';
import {
  DeletePartySearchEvent,
  LoadPartySearchEvent,
  RefreshPartySearchEvent,
  ResetPartySearchEvent,
  type PartySearchEvent,
} from './party_search_event';
import {
  PartiesSearchLoadedState,
  PartiesSearchLoadingState,
  PartySearchDeleteFailedState,
  PartySearchNotLoadedState,
  type PartySearchState,
} from './party_search_state';

/**
 * Answers each search text with the parties whose name contains it, whatever the letter case, from a cache of
 * every party of the business filled by the first search after a reset and read again after a pull that
 * changed the business (the shown results with it). Searches are debounced; a deletion goes on to the party
 * list container.
 */
export class PartySearchBloc extends BusinessScopedBloc<PartySearchEvent, PartySearchState> {
  private cache: Party[] = [];
  /** The text of the results shown, for a pull's reload. */
  private shownText: string | undefined;

  constructor(
    private readonly repository: Pick<PartyRepository, 'getSearchAll'>,
    private readonly partyList: Pick<PartyListBloc, 'add' | 'stream'>,
    businessChanges: Observable<unknown> = currentBusinessChanges,
    pulls: Observable<unknown> = currentBusinessPulls,
  ) {
    super(new PartiesSearchLoadingState(), businessChanges, () => new ResetPartySearchEvent());
    this.followPulls(pulls, () => new RefreshPartySearchEvent());
  }

  private matching(text: string): PartiesSearchLoadedState {
    return new PartiesSearchLoadedState(this.cache.filter((party) => foldedIncludes(party.name ?? '', text)));
  }

  protected override async *mapEventToState(event: PartySearchEvent): AsyncIterable<PartySearchState> {
    try {
      if (event instanceof LoadPartySearchEvent) {
        yield new PartiesSearchLoadingState();
        if (this.cache.length === 0) this.cache = [...(await this.repository.getSearchAll())];
        this.shownText = event.text;
        yield this.matching(event.text);
      } else if (event instanceof RefreshPartySearchEvent) {
        if (this.cache.length === 0) return;
        this.cache = [...(await this.repository.getSearchAll())];
        if (this.shownText !== undefined && this.state instanceof PartiesSearchLoadedState)
          yield this.matching(this.shownText);
      } else if (event instanceof DeletePartySearchEvent) {
        const request = new DeletePartyEvent(event.party);
        const outcome = firstValueFrom(
          this.partyList.stream.pipe(
            filter(
              (state): state is PartyChangedState | PartyChangeFailedState =>
                (state instanceof PartyChangedState || state instanceof PartyChangeFailedState) &&
                state.request === request,
            ),
          ),
        );
        this.partyList.add(request);
        yield new PartiesSearchLoadingState();
        // A party the store kept stays among the results.
        const answer = await outcome;
        if (answer instanceof PartyChangeFailedState) {
          yield new PartySearchDeleteFailedState(answer.unsettledBalance);
        } else this.cache = this.cache.filter((party) => party.uuid !== event.party.uuid);
        await delay(500);
        yield new PartiesSearchLoadedState([...this.cache]);
      } else if (event instanceof ResetPartySearchEvent) {
        yield new PartiesSearchLoadingState();
        this.cache = [];
        this.shownText = undefined;
        yield new PartiesSearchLoadedState([]);
      }
    } catch (error) {
      console.error('The party search failed:', error);
      yield new PartySearchNotLoadedState();
    }
  }
}
