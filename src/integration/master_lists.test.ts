/*
 * Puts the list containers for party groups, categories and units through the same checks, then
 * tests what the default units add. A test usually seeds the store through the DAOs, turns on the
 * fake clock, builds a container and sends it events one at a time, waiting for each to be
 * handled. It then looks at the current state, at the states collected since a chosen moment, or
 * at a second container that reads the store anew. The seeding comes before the fake clock, and
 * the clock is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MasterListBloc } from '../features/master_lists';
import {
  AddMasterListRecordEvent,
  AddMasterListSuggestionEvent,
  DeleteFoundMasterListRecordEvent,
  DeleteMasterListRecordEvent,
  LoadMasterListEvent,
  LoadMasterListSuggestionsEvent,
  ResetMasterListEvent,
  SearchMasterListEvent,
  UpdateMasterListRecordEvent,
  type MasterListEvent,
} from '../features/master_lists';
import type { MasterListRecord } from '../features/master_lists';
import {
  MasterListLoadedState,
  MasterListLoadingState,
  MasterListNotLoadedState,
  MasterListSearchLoadedState,
  MasterListSuggestionsState,
  type MasterListState,
} from '../features/master_lists';
import {
  CategoryDAO,
  CategoryListBloc,
  UnitDAO,
  UnitListBloc,
  UnitRepository,
} from '../features/master_lists';
import { PartyGroupDAO, PartyGroupListBloc } from '../features/master_lists';
import { Category } from '../models/category';
import { PartyGroup } from '../models/party_group';
import { Unit } from '../models/unit';
import type { AssetReader } from '../services/assets/asset_reader';
import type { KeyValueBackend } from '../services/preferences/key_value_backend';
import { MemoryKeyValueBackend } from '../services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../services/preferences/shared_preferences_helper';
import { useFakeClock } from '../testing/state_recorder';
import { BUSINESS_B, useLocalStore } from '../testing/store_fixture';

const store = useLocalStore();

/** An asset folder holding `count` default units. */
function unitsAsset(count: number): AssetReader {
  const entries = Array.from({ length: count }, (_, i) => ({
    fullname: `Default ${i}`,
    shortname: `d${i}`,
    can_delete: false,
  }));
  return {
    // Whatever path is asked for, the answer is the same list as JSON text, with the snake-case
    // key that the units are read from.
    readText: () => Promise.resolve(JSON.stringify(entries)),
    readBytes: () => Promise.reject(new Error('not used')),
  };
}

interface ListCase {
  /**
   * Not only a title: the failure test looks for log messages that start with 'The', this text and
   * 'could not', so it must match the container's own wording.
   */
  readonly list: string;
  /**
   * The number of default units matters to the units list only, and the other two ignore it.
   */
  readonly build: (
    defaults?: number,
  ) => MasterListBloc<MasterListRecord & { name?: string; fullname?: string }>;
  readonly record: (name: string) => MasterListRecord;
  readonly name: (record: MasterListRecord) => string | undefined;
  /**
   * Changes the given record in place and returns the same object, so a list that holds the record
   * shows the new name at once.
   */
  readonly rename: (record: MasterListRecord, name: string) => MasterListRecord;
  readonly suggestionsKey: string;
  /** Stores a record as another container would have. */
  readonly store: (record: MasterListRecord) => Promise<unknown>;
  /** Units belong to no business: every business sees the same ones. */
  readonly sharedByAllBusinesses?: boolean;
}

const LISTS: readonly ListCase[] = [
  {
    list: 'party groups',
    build: () => new PartyGroupListBloc(),
    record: (name) => Object.assign(new PartyGroup(), { name, canDelete: true }),
    name: (record) => (record as PartyGroup).name,
    rename: (record, name) => Object.assign(record, { name }),
    suggestionsKey: 'party_group_search_suggestions',
    store: (record) => new PartyGroupDAO().save(record as PartyGroup),
  },
  {
    list: 'categories',
    build: () => new CategoryListBloc(),
    record: (name) =>
      Object.assign(new Category(), { name, comment: '', isSupplier: true, isOutlet: true, isEnabled: true }),
    name: (record) => (record as Category).name,
    rename: (record, name) => Object.assign(record, { name }),
    suggestionsKey: 'categories_search_suggestions',
    store: (record) => new CategoryDAO().save(record as Category),
  },
  {
    list: 'units',
    sharedByAllBusinesses: true,
    // With no number given there are no default units, which lets the shared tests expect the same
    // counts from units as from the other lists.
    build: (defaults = 0) => new UnitListBloc(new UnitRepository(new UnitDAO(), unitsAsset(defaults))),
    record: (fullname) =>
      Object.assign(new Unit(), { fullname, shortname: fullname.slice(0, 2), canDelete: true }),
    name: (record) => (record as Unit).fullname,
    rename: (record, fullname) => Object.assign(record, { fullname }),
    suggestionsKey: 'units_search_suggestions',
    store: (record) => new UnitDAO().save(record as Unit),
  },
];

/** Adds the event past the read window and waits until the container has handled it. */
async function handled(bloc: MasterListBloc<MasterListRecord>, event: MasterListEvent): Promise<void> {
  bloc.add(event);
  // Moves the fake clock on, so `useFakeClock` has to be called before this helper. The waiting
  // done by `settled` covers the work that goes on after the timer has fired.
  await vi.advanceTimersByTimeAsync(501);
  await bloc.settled();
}

/**
 * Collects what is emitted after the call. The tests rely on the state that is already current not
 * being among it, so the moment of subscribing decides what a test sees.
 */
function statesOf(bloc: MasterListBloc<MasterListRecord>): MasterListState[] {
  const seen: MasterListState[] = [];
  bloc.stream.subscribe((state) => seen.push(state));
  return seen;
}

/**
 * The check comes before the cast, so a container in another state fails here by its class and not
 * later on a missing field.
 */
function loaded(bloc: MasterListBloc<MasterListRecord>): MasterListLoadedState<MasterListRecord> {
  expect(bloc.state).toBeInstanceOf(MasterListLoadedState);
  return bloc.state as MasterListLoadedState<MasterListRecord>;
}

// The next test may seed its store before it asks for a fake clock, and needs real timers for
// that.
afterEach(() => {
  vi.useRealTimers();
});

describe.each(LISTS)('the $list container', (c) => {
  // Writes through the DAO and not through a container, so a container that is already loaded
  // hears nothing of it.
  async function stored(...names: string[]): Promise<void> {
    for (const name of names) await c.store(c.record(name));
  }
  const named = (count: number, prefix = 'Item') =>
    Array.from({ length: count }, (_, i) => `${prefix} ${String(i).padStart(2, '0')}`);

  // Each row gives the stored count, the list's length after each load and whether the end is
  // known by then. A first page of 7 ends the list at once. With 20 the first page is full, so
  // only the empty second one shows the end. With 45 the third page brings just 5, yet the end is
  // reported only after the fourth load.
  it.each([
    [7, [7], [true]],
    [20, [20, 20], [false, true]],
    [45, [20, 40, 45, 45], [false, false, false, true]],
  ])('with %i stored records loads pages of 20 until one comes back empty', async (count, sizes, atEnd) => {
    await stored(...named(count));
    useFakeClock();
    const bloc = c.build();
    for (let load = 0; load < sizes.length; load++) {
      await handled(bloc, new LoadMasterListEvent());
      expect([loaded(bloc).records.length, loaded(bloc).hasReachedMax]).toEqual([sizes[load], atEnd[load]]);
    }
    const atTheEnd = bloc.state;
    await handled(bloc, new LoadMasterListEvent());
    // Compared by identity: a load at the end must leave the very same state object in place.
    expect(bloc.state).toBe(atTheEnd);
  });

  it('adds, renames and deletes, each answer naming its request, and the store holding the change', async () => {
    useFakeClock();
    const bloc = c.build();
    await handled(bloc, new LoadMasterListEvent());
    // Subscribed after the first load, so that the first state collected is the add's own.
    const seen = statesOf(bloc);
    const add = new AddMasterListRecordEvent(c.record('Retail'));
    await handled(bloc, add);
    const afterAdd = loaded(bloc);
    expect(seen[0]).toBeInstanceOf(MasterListLoadingState);
    expect([afterAdd.records.map(c.name), afterAdd.status, afterAdd.request]).toEqual([
      ['Retail'],
      'submissionSuccess',
      add.request,
    ]);
    // The answer carries the stored record with its new id, which the record did not have when the
    // event was made.
    expect(afterAdd.saved?.id).toBeTruthy();

    const rename = new UpdateMasterListRecordEvent(c.rename(afterAdd.records[0], 'Retailers'));
    await handled(bloc, rename);
    expect([loaded(bloc).records.map(c.name), loaded(bloc).request]).toEqual([['Retailers'], rename.request]);
    // The rename changed the listed object itself, so the list alone cannot show that anything was
    // stored. A second container has to read the name from the store.
    const reread = c.build();
    await handled(reread, new LoadMasterListEvent());
    expect(loaded(reread).records.map(c.name)).toEqual(['Retailers']);

    const remove = new DeleteMasterListRecordEvent(loaded(bloc).records[0]);
    await handled(bloc, remove);
    expect([loaded(bloc).records, loaded(bloc).request]).toEqual([[], remove.request]);
    // Again a new container, because an empty list in the first one says nothing about the
    // document in the store.
    const after = c.build();
    await handled(after, new LoadMasterListEvent());
    expect(loaded(after).records).toEqual([]);
  });

  it('adding before the first load stores the record and stays loading', async () => {
    useFakeClock();
    const bloc = c.build();
    await handled(bloc, new AddMasterListRecordEvent(c.record('Early')));
    // There is no loaded list to answer with yet, so the container keeps waiting for its first
    // load, which then brings the record.
    expect(bloc.state).toBeInstanceOf(MasterListLoadingState);
    await handled(bloc, new LoadMasterListEvent());
    expect(loaded(bloc).records.map(c.name)).toEqual(['Early']);
  });

  it('an update of a record not in the loaded list stores it and answers with the loaded list', async () => {
    useFakeClock();
    const bloc = c.build();
    await handled(bloc, new LoadMasterListEvent());
    // The record is stored behind the container's back after its list was loaded empty, so that
    // the list does not hold it. The store is written with real timers, as elsewhere.
    vi.useRealTimers();
    await stored('Outside');
    useFakeClock();
    // A second container finds the record, which gives the test a copy with the stored id while
    // the first list stays empty.
    const finder = c.build();
    await handled(finder, new SearchMasterListEvent('Outside'));
    const [outside] = (finder.state as MasterListSearchLoadedState<MasterListRecord>).results;
    const update = new UpdateMasterListRecordEvent(c.rename(outside, 'Outside renamed'));
    await handled(bloc, update);
    // The updated record is not added to the list that lacks it: the answer is still the empty
    // list, under the update's request.
    expect([loaded(bloc).records, loaded(bloc).request]).toEqual([[], update.request]);
    await handled(finder, new SearchMasterListEvent('Outside'));
    expect((finder.state as MasterListSearchLoadedState<MasterListRecord>).results.map(c.name)).toEqual([
      'Outside renamed',
    ]);
  });

  it.each([
    ['fewer than 10 matches replace the results at each search', 4, [4, 4]],
    [
      '10 or more matches append a page of them at each search while page × 10 is below the count',
      15,
      [15, 30],
    ],
  ])('%s', async (_, count, sizes) => {
    // 'Other' does not match the searched word and would raise the expected sizes if the search
    // let it through.
    await stored(...named(count, 'Match'), 'Other');
    useFakeClock();
    const bloc = c.build();
    for (const size of sizes) {
      await handled(bloc, new SearchMasterListEvent('Match'));
      expect((bloc.state as MasterListSearchLoadedState<MasterListRecord>).results).toHaveLength(size);
    }
  });

  it('stores searched words under its own key, once each, oldest first', async () => {
    useFakeClock();
    const backend = new MemoryKeyValueBackend();
    // The test keeps hold of the backend, so it can read the stored words directly as well as
    // through the container.
    SharedPreferencesHelper.useBackend(backend);
    const bloc = c.build();
    // 'Wholesale' comes twice, and the repeat must neither be added again nor move the word behind
    // 'retail'.
    for (const word of ['Wholesale', 'retail', 'Wholesale'])
      await handled(bloc, new AddMasterListSuggestionEvent(word));
    await handled(bloc, new LoadMasterListSuggestionsEvent());
    expect((bloc.state as MasterListSuggestionsState).words).toEqual(['Wholesale', 'retail']);
    expect((await backend.load()).get(c.suggestionsKey)).toEqual(['Wholesale', 'retail']);
  });

  it('a reset empties the list, keeps the results and starts again at page 0', async () => {
    await stored(...named(25));
    useFakeClock();
    const bloc = c.build();
    await handled(bloc, new SearchMasterListEvent('Item 0'));
    await handled(bloc, new LoadMasterListEvent());
    await handled(bloc, new LoadMasterListEvent());
    await handled(bloc, new LoadMasterListEvent());
    // After a search, the three loads leave the results standing as the current state.
    expect(bloc.state).toBeInstanceOf(MasterListSearchLoadedState);
    const fresh = c.build();
    await handled(fresh, new LoadMasterListEvent());
    await handled(fresh, new LoadMasterListEvent());
    expect(loaded(fresh).records).toHaveLength(25);
    const seen = statesOf(fresh);
    await handled(fresh, new ResetMasterListEvent());
    // A reset emits two states: first a loaded list without records, then the loading state from
    // which the next load starts.
    expect(seen.map((s) => s.constructor.name)).toEqual(['MasterListLoadedState', 'MasterListLoadingState']);
    expect((seen[0] as MasterListLoadedState<MasterListRecord>).records).toEqual([]);
    await handled(fresh, new LoadMasterListEvent());
    // Had the page number been kept, this load would have asked for a page past the 25 records. 20
    // records mean that it read the first page again.
    expect(loaded(fresh).records).toHaveLength(20);
  });

  it("a business switch empties the list, and the next load reads the other business's records", async () => {
    await stored('Kept in A');
    useFakeClock();
    const bloc = c.build();
    await handled(bloc, new LoadMasterListEvent());
    expect(loaded(bloc).records.map(c.name)).toContain('Kept in A');
    // No event is sent to the container: it has to notice the change of business by itself.
    await SharedPreferencesHelper.setCurrentBusinessId(BUSINESS_B);
    await vi.advanceTimersByTimeAsync(1);
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(MasterListLoadingState);
    await handled(bloc, new LoadMasterListEvent());
    // Units still show the record under the other business and the scoped lists do not. The
    // comparison with true turns a missing flag into false.
    expect(loaded(bloc).records.map(c.name).includes('Kept in A')).toBe(c.sharedByAllBusinesses === true);
  });

  it('deleting a found record answers with the results without it, and no list drawn between', async () => {
    await stored('Found one', 'Found two');
    useFakeClock();
    const bloc = c.build();
    await handled(bloc, new SearchMasterListEvent('Found'));
    // Taken in whatever order the search gives them, so the test does not depend on how results
    // are sorted.
    const [first, second] = (bloc.state as MasterListSearchLoadedState<MasterListRecord>).results;
    const seen = statesOf(bloc);
    await handled(bloc, new DeleteFoundMasterListRecordEvent(first));
    // Exactly one state may come: a loading state or the plain list in between would make the
    // search page flicker.
    expect(seen.map((s) => s.constructor.name)).toEqual(['MasterListSearchLoadedState']);
    expect((bloc.state as MasterListSearchLoadedState<MasterListRecord>).results).toEqual([second]);
  });

  /** Preferences whose every read and write fails, as on a device whose storage broke. */
  const brokenPreferences: KeyValueBackend = {
    load: () => Promise.reject(new Error('storage unavailable')),
    write: () => Promise.reject(new Error('storage unavailable')),
    remove: () => Promise.reject(new Error('storage unavailable')),
  };
  // The first two name switches of the store fixture. The third has none and is brought about by
  // swapping in the broken preferences.
  type Fault = 'queries' | 'writes' | 'preferences';

  // Each row gives a name, what breaks, the event, the states expected in order and whether a
  // message is logged. The event comes from a function because it may need the record that the
  // container has loaded by then. Storing a search word is the one case that answers with no state
  // at all.
  it.each<
    [
      string,
      Fault,
      (bloc: MasterListBloc<MasterListRecord>, record: MasterListRecord) => MasterListEvent,
      string[],
      boolean,
    ]
  >([
    ['a load', 'queries', () => new LoadMasterListEvent(), ['MasterListLoadedState'], false],
    [
      'an add',
      'writes',
      () => new AddMasterListRecordEvent(c.record('New')),
      // The list shown before comes back after the refusal.
      ['MasterListLoadingState', 'MasterListNotLoadedState', 'MasterListLoadedState'],
      true,
    ],
    [
      'an update',
      'writes',
      (_, r) => new UpdateMasterListRecordEvent(c.rename(r, 'Renamed')),
      ['MasterListNotLoadedState', 'MasterListLoadedState'],
      true,
    ],
    [
      'a delete',
      'writes',
      (_, r) => new DeleteMasterListRecordEvent(r),
      ['MasterListNotLoadedState', 'MasterListLoadedState'],
      true,
    ],
    ['a search', 'queries', () => new SearchMasterListEvent('Kept'), ['MasterListNotLoadedState'], false],
    [
      'a delete of a found record',
      'writes',
      (_, r) => new DeleteFoundMasterListRecordEvent(r),
      ['MasterListNotLoadedState', 'MasterListLoadedState'],
      true,
    ],
    [
      'a load of the search words',
      'preferences',
      () => new LoadMasterListSuggestionsEvent(),
      ['MasterListNotLoadedState'],
      false,
    ],
    ['storing a search word', 'preferences', () => new AddMasterListSuggestionEvent('Kept'), [], true],
  ])(
    'when %s fails it answers as its row says and logs only writes',
    async (_, fault, event, states, logs) => {
      // The record is stored and loaded before the fault is switched on, since otherwise there
      // would be nothing to update or delete and no list to return to.
      await stored('Kept');
      useFakeClock();
      const bloc = c.build();
      await handled(bloc, new LoadMasterListEvent());
      const [kept] = loaded(bloc).records;
      // Forgets what was logged up to here, so that only the failing event can account for a
      // message.
      store.log.mockClear();
      if (fault === 'preferences') SharedPreferencesHelper.useBackend(brokenPreferences);
      else store.faults[fault] = true;
      const sent = event(bloc, kept);
      // A load reads only from the loading state, where a reset leads.
      if (sent instanceof LoadMasterListEvent) await handled(bloc, new ResetMasterListEvent());
      // Subscribed after the reset, so its two states are not counted among those of the failed
      // load.
      const seen = statesOf(bloc);
      await handled(bloc, sent);
      // A failed page read comes back from the store as an empty page, shown as the end of the list.
      expect(seen.map((s) => s.constructor.name)).toEqual(states);
      const failure = seen.find((s) => s instanceof MasterListNotLoadedState);
      // Some events carry no request, and for those there is nothing to compare. The others must
      // find their own number in the refusal, so that a page can tell whose failure it is.
      if (failure && 'request' in sent) expect(failure.request).toBe(sent.request);
      const logged = store.log.mock.calls.some((call) =>
        String(call[0]).startsWith(`The ${c.list} could not`),
      );
      expect(logged).toBe(logs);
    },
  );
});

describe('the units list with the default units', () => {
  // The table above contains this entry, so the assertion that it is found holds as long as its
  // name stays 'units'.
  const units = LISTS.find((c) => c.list === 'units')!;

  // Each row gives the stored count, the size after the first load, whether that is the end, and
  // the size after the second. The 12 defaults come on top of the first page: 12 + 5 = 17 with a
  // short page, which ends the list, and 12 + 20 = 32 with a full one, which leaves the end open
  // until the next load comes back empty.
  it.each([
    [5, 17, true, 17],
    [20, 32, false, 32],
  ])(
    '12 defaults and %i stored units load %i units, defaults first, once',
    async (count, size, atEnd, after) => {
      for (let i = 0; i < count; i++) await units.store(units.record(`Stored ${String(i).padStart(2, '0')}`));
      useFakeClock();
      const bloc = units.build(12);
      await handled(bloc, new LoadMasterListEvent());
      const first = loaded(bloc);
      expect([first.records.length, first.hasReachedMax]).toEqual([size, atEnd]);
      expect(first.records.slice(0, 12).map(units.name)).toEqual(
        Array.from({ length: 12 }, (_, i) => `Default ${i}`),
      );
      // Default units are marked as not deletable and the stored ones after them are not, which is
      // how the two kinds can be told apart in one list.
      expect(first.records.slice(0, 12).every((u) => (u as Unit).canDelete === false)).toBe(true);
      expect(first.records.slice(12).every((u) => (u as Unit).canDelete !== false)).toBe(true);
      await handled(bloc, new LoadMasterListEvent());
      // The second load must not bring the defaults again, or the first case would grow from 17 to
      // 29.
      expect([loaded(bloc).records.length, loaded(bloc).hasReachedMax]).toEqual([after, true]);
      await handled(bloc, new ResetMasterListEvent());
      await handled(bloc, new LoadMasterListEvent());
      // A reset drops the defaults along with the rest, so they have to come back with the first
      // page, and once only.
      expect(loaded(bloc).records.length).toBe(size);
    },
  );

  it('a search finds stored units only', async () => {
    // The stored name shares its first word with the 12 defaults, so a search that also looked
    // through those would return 13 units instead of one.
    await units.store(units.record('Default stored'));
    useFakeClock();
    const bloc = units.build(12);
    await handled(bloc, new SearchMasterListEvent('Default'));
    expect((bloc.state as MasterListSearchLoadedState<MasterListRecord>).results.map(units.name)).toEqual([
      'Default stored',
    ]);
  });
});
