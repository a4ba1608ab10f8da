/*
 * Runs the master list container against a local store fixture and checks three things: what a
 * pull makes it read again, which writes the role of the business blocks, and which business's
 * units may be changed. Each test stores documents first, loads or searches through events, and
 * then compares the container's state or the stored documents. Events are handled asynchronously,
 * so a test waits for the expected state or for `settled()` before it asserts or sends the next
 * event.
 */
import { NEVER, Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Category } from '../../models/category';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { BUSINESS_A, BUSINESS_B, useLocalStore } from '../../testing/store_fixture';
import { Unit } from '../../models/unit';
import { UnitListBloc } from './unit_list_bloc';
import { CategoryDAO } from './category_dao';
import { CategoryRepository } from './category_repository';
import { MasterListBloc } from './master_list_bloc';
import {
  AddMasterListRecordEvent,
  DeleteFoundMasterListRecordEvent,
  DeleteMasterListRecordEvent,
  LoadMasterListEvent,
  SearchMasterListEvent,
  UpdateMasterListRecordEvent,
  type MasterListEvent,
} from './master_list_event';
import { MasterListLoadedState, MasterListSearchLoadedState } from './master_list_state';
import { repositorySource } from './repository_source';
import { settles } from '../../testing/settles';

const store = useLocalStore();

/** A category written by another phone, as replication stores it: straight into the store. */
const stored = (name: string) => new CategoryDAO().save(Object.assign(new Category(), { name }));

/**
 * Builds the container with hand-driven inputs: `NEVER` means no business switch can reset the
 * list in mid-test, and a pull happens only when the test calls `pulls.next()`.
 */
function categories() {
  const pulls = new Subject<void>();
  const bloc = new MasterListBloc(
    repositorySource(new CategoryRepository()),
    'categories',
    'category',
    NEVER,
    pulls,
  );
  // Records the class name of each state emitted after subscribing, so a test can check the steps
  // in between and not just the final state.
  const states: string[] = [];
  bloc.stream.subscribe((state) => states.push(state.constructor.name));
  return { bloc, pulls, states };
}

/**
 * Any state other than a loaded list reads as empty, so a wait for names keeps retrying until the
 * list is there.
 */
const listed = (bloc: MasterListBloc<Category>) =>
  bloc.state instanceof MasterListLoadedState ? (bloc.state.records as Category[]).map((r) => r.name) : [];
/**
 * Sorted, so the expectations do not depend on the order in which the search returns its matches.
 */
const found = (bloc: MasterListBloc<Category>) =>
  bloc.state instanceof MasterListSearchLoadedState
    ? (bloc.state.results as Category[]).map((r) => r.name).sort()
    : [];

describe('a master list on a pull that changed the business', () => {
  it('reads its loaded list again, every page, and shows it without a loading step', async () => {
    // 25 records span two pages of 20: the first load shows 20 and the second adds the remaining
    // 5. The reload must therefore read pages 0 and 1, not just the first.
    for (let index = 0; index < 25; index += 1) await stored(`Shelf ${String(index).padStart(2, '0')}`);
    const { bloc, pulls, states } = categories();
    bloc.add(new LoadMasterListEvent());
    await vi.waitFor(() => expect(listed(bloc)).toHaveLength(20), settles);
    // Must follow the wait above: only a load that starts from the loaded state moves on to page
    // 1.
    bloc.add(new LoadMasterListEvent());
    await vi.waitFor(() => expect(listed(bloc)).toHaveLength(25), settles);
    await stored('Pulled');
    // Emptied in place, because the subscription keeps pushing into this same array; from here it
    // holds only what the pull causes.
    states.length = 0;
    pulls.next();
    // Page 0 gives 20 and page 1 now gives 6, which makes 26 with the pulled record.
    await vi.waitFor(() => expect(listed(bloc)).toHaveLength(26), settles);
    expect(listed(bloc)).toContain('Pulled');
    expect(states).toEqual(['MasterListLoadedState']);
    await bloc.close();
  });

  it('reads an open search again by its term', async () => {
    await stored('Snacks');
    const { bloc, pulls } = categories();
    bloc.add(new SearchMasterListEvent('sna'));
    await vi.waitFor(() => expect(found(bloc)).toEqual(['Snacks']), settles);
    // Both names are stored before the pull, but only the one containing the term may join the
    // results; "Rice" shows that the reload still filters.
    await stored('Snacks and sweets');
    await stored('Rice');
    pulls.next();
    await vi.waitFor(() => expect(found(bloc)).toEqual(['Snacks', 'Snacks and sweets']), settles);
    await bloc.close();
  });
});

describe('a master list change the role of the business does not allow', () => {
  // Copies onto a new category, so the object the test holds keeps its old name while the event
  // carries the change.
  const renamed = (category: Category) => Object.assign(new Category(), category, { name: 'Renamed' });
  it.each<[string, string | null, (category: Category) => MasterListEvent]>([
    ['an add', 'Editor', () => new AddMasterListRecordEvent(Object.assign(new Category(), { name: 'New' }))],
    ['a rename', 'Viewer', (category) => new UpdateMasterListRecordEvent(renamed(category))],
    ['a rename', null, (category) => new UpdateMasterListRecordEvent(renamed(category))],
    ['a delete', 'Editor', (category) => new DeleteMasterListRecordEvent(category)],
    ['a delete from the search', 'Editor', (category) => new DeleteFoundMasterListRecordEvent(category)],
  ])('%s as %s leaves the stored categories as they were', async (_name, role, event) => {
    const category = await stored('Snacks');
    // Taken after the category is stored and before the event, so that any add, rename or delete
    // would show as a difference.
    const before = await new CategoryDAO().getAll();
    await SharedPreferencesHelper.setCurrentRole(role);
    const { bloc, states } = categories();
    bloc.add(new LoadMasterListEvent());
    await vi.waitFor(() => expect(listed(bloc)).toEqual(['Snacks']), settles);
    bloc.add(event(category));
    // A refused write leaves the rows as they were, so there is no changed list to wait for; the
    // store is compared once the container has settled.
    await bloc.settled();
    expect(await new CategoryDAO().getAll()).toEqual(before);
    expect(states).not.toContain('MasterListSavedState');
    await bloc.close();
  });
});

describe('a unit, which every business lists but one business keeps', () => {
  const record = (json: Record<string, unknown>) => ({ ...json, toJson: () => JSON.stringify(json) });

  beforeEach(async () => {
    // The merchant owns business A, the current one, and views business B.
    await SharedPreferencesHelper.setBusinessList([
      record({ uuid: BUSINESS_A }),
      record({ uuid: BUSINESS_B }),
    ]);
    await SharedPreferencesHelper.setSharedBusinessList([
      record({ business: { uuid: BUSINESS_B }, role: 'Viewer' }),
    ]);
  });

  // The columns are the action, the business written into the unit, whether the stored units
  // should change, and the event to send. The last row is the counterpart that proves a rename
  // does get through for the merchant's own unit.
  it.each<[string, string, boolean, (unit: Unit) => MasterListEvent]>([
    [
      'renamed',
      BUSINESS_B,
      false,
      (unit) => new UpdateMasterListRecordEvent(Object.assign(new Unit(), unit, { fullname: 'Renamed' })),
    ],
    ['deleted', BUSINESS_B, false, (unit) => new DeleteMasterListRecordEvent(unit)],
    [
      'renamed',
      BUSINESS_A,
      true,
      (unit) => new UpdateMasterListRecordEvent(Object.assign(new Unit(), unit, { fullname: 'Renamed' })),
    ],
  ])('%s from business A when it was added in %s: stored %s', async (_name, keeper, changes, event) => {
    // Put straight into the store so that `business_uuid` can name either business, whichever one
    // is current.
    await store.put('units::sack', {
      table_type: 'units',
      business_uuid: keeper,
      fullname: 'Sack',
      shortname: 'sk',
    });
    const before = await store.documents('units');
    const bloc = new UnitListBloc();
    bloc.add(new LoadMasterListEvent());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(MasterListLoadedState), settles);
    // Looked up by name and not by position, since a load places the source's defaults ahead of
    // the stored records.
    const unit = (bloc.state as MasterListLoadedState<Unit>).records.find(
      (each) => each.fullname === 'Sack',
    )!;
    bloc.add(event(unit));
    await bloc.settled();
    console.warn(
      'DBG',
      JSON.stringify([...(await store.documents('units'))]),
      JSON.stringify(unit),
      String(bloc.state.constructor.name),
    );
    if (changes) expect(await store.documents('units')).not.toEqual(before);
    else expect(await store.documents('units')).toEqual(before);
    await bloc.close();
  });
});
