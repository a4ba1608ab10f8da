/*
 * Runs PartySearchBloc against a real PartyRepository over a business seeded with four parties,
 * while a small stub takes the place of the party list. The bloc's input comes from events a test
 * adds and from the `pulls` subject; its output is read from its state and stream. The variables
 * below are shared by the tests and built anew before each one, and time moves only through the
 * fake clock, so waits go through `runUntil`.
 */
import { NEVER, Subject } from 'rxjs';
import { smallBusiness, type SmallBusiness } from '../../testing/small_business';
import { runUntil, useFakeClock } from '../../testing/state_recorder';
import { PartyRepository } from './party_repository';
import { DeletePartyEvent, type PartyListEvent } from './party_list_event';
import { PartyChangedState, PartyChangeFailedState, type PartyListState } from './party_list_state';
import { PartySearchBloc } from './party_search_bloc';
import { DeletePartySearchEvent, LoadPartySearchEvent } from './party_search_event';
import { PartiesSearchLoadedState, PartySearchDeleteFailedState } from './party_search_state';

let shop: SmallBusiness;
let sentToList: unknown[];
let listStates: Subject<PartyListState>;
/**
 * Read when the stub's timer fires, so a test sets it before it sends the deletion.
 */
let deletesFail: boolean;
let bloc: PartySearchBloc;
let pulls: Subject<void>;

beforeEach(async () => {
  useFakeClock();
  shop = await smallBusiness('b-1');
  for (const name of ['Star Traders', 'Arcade', 'Bismillah Store', 'রহিম স্টোর']) await shop.party(name);
  sentToList = [];
  listStates = new Subject();
  deletesFail = false;
  // The party list container as far as a deletion goes: it answers each request with its outcome.
  const partyList = {
    stream: listStates.asObservable(),
    // The answer carries the very event it was given, because the bloc picks out its outcome by
    // identity. The subject replays nothing, so the bloc hears the answer only if it subscribed
    // before calling `add`.
    add: (event: PartyListEvent) => {
      sentToList.push(event);
      const request = event as DeletePartyEvent;
      setTimeout(() =>
        listStates.next(
          deletesFail ? new PartyChangeFailedState(request) : new PartyChangedState(request, request.party),
        ),
      );
    },
  };
  pulls = new Subject();
  // NEVER keeps business changes from resetting the bloc in the middle of a test.
  bloc = new PartySearchBloc(new PartyRepository(), partyList, NEVER, pulls);
});
afterEach(async () => {
  await bloc.close();
  vi.useRealTimers();
});

/**
 * Waits for a loaded state to arrive on the stream: `bloc.state` may still hold the previous
 * search's results, and a wait on that would end at once.
 */
async function results(event: LoadPartySearchEvent | DeletePartySearchEvent): Promise<string[]> {
  let answered = false;
  const watch = bloc.stream.subscribe((state) => (answered ||= state instanceof PartiesSearchLoadedState));
  bloc.add(event);
  await runUntil(() => answered);
  watch.unsubscribe();
  // In the store's order, which is not the names' order.
  return (bloc.state as PartiesSearchLoadedState).parties.map((party) => party.name!).sort();
}

// "aR" is found inside both Arcade and Star whatever the case, the empty text matches every name,
// and "%" is an ordinary character that none of the names contains.
it.each([
  ['aR', ['Arcade', 'Star Traders']],
  ['STORE', ['Bismillah Store']],
  ['রহিম', ['রহিম স্টোর']],
  ['স্টো', ['রহিম স্টোর']],
  ['', ['Arcade', 'Bismillah Store', 'Star Traders', 'রহিম স্টোর']],
  ['%', []],
])('the text %j finds %j', async (text, names) => {
  expect(await results(new LoadPartySearchEvent(text))).toEqual(names);
});

// The stub removes nothing from the store, so Arcade disappears through the bloc's own cache. The
// results are then the whole cache, not the matches of "arcade".
it('a deletion from the results goes to the party list and then shows every party left', async () => {
  await results(new LoadPartySearchEvent('arcade'));
  const arcade = (bloc.state as PartiesSearchLoadedState).parties[0];
  expect(await results(new DeletePartySearchEvent(arcade))).toEqual([
    'Bismillah Store',
    'Star Traders',
    'রহিম স্টোর',
  ]);
  expect(sentToList).toEqual([new DeletePartyEvent(arcade)]);
});

it('a deletion the store refused keeps the party among the results and says so', async () => {
  await results(new LoadPartySearchEvent('arcade'));
  const arcade = (bloc.state as PartiesSearchLoadedState).parties[0];
  deletesFail = true;
  // The failure is followed by a loaded state, so it has to be collected on its way past.
  const seen: unknown[] = [];
  bloc.stream.subscribe((state) => seen.push(state));
  expect(await results(new DeletePartySearchEvent(arcade))).toEqual([
    'Arcade',
    'Bismillah Store',
    'Star Traders',
    'রহিম স্টোর',
  ]);
  expect(seen).toContainEqual(new PartySearchDeleteFailedState());
});

it("a pull reads the parties again: the open search shows another phone's party", async () => {
  expect(await results(new LoadPartySearchEvent('star'))).toEqual(['Star Traders']);
  // Stored after the first search filled the cache, so only a fresh read can bring it in.
  await shop.party('Star Pharmacy');
  pulls.next();
  await runUntil(() => (bloc.state as PartiesSearchLoadedState).parties.length === 2);
  const names = (bloc.state as PartiesSearchLoadedState).parties.map((party) => party.name).sort();
  expect(names).toEqual(['Star Pharmacy', 'Star Traders']);
});

it('a pull while the next typed text waits out its window: that text is searched, with the pulled party', async () => {
  expect(await results(new LoadPartySearchEvent('star'))).toEqual(['Star Traders']);
  await shop.party('Arcade Two');
  // Typed on within the window of the first search, so it waits; the pull's reload comes meanwhile.
  bloc.add(new LoadPartySearchEvent('arc'));
  pulls.next();
  const shown = () => (bloc.state as PartiesSearchLoadedState).parties.map((party) => party.name!).sort();
  // The reload may show "star" again first, so the wait looks for Arcade at the front. Were the
  // waiting search lost, it would not end.
  await runUntil(() => bloc.state instanceof PartiesSearchLoadedState && shown()[0] === 'Arcade');
  expect(shown()).toEqual(['Arcade', 'Arcade Two']);
});
