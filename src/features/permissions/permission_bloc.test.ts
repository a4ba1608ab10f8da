/*
 * Runs the permission bloc against an in-memory preference store and a fake clock, and compares
 * the states it emits. Most cases record the states by their text; one maps them through tableOf
 * instead, because an initial state reads the same whether or not it carries a table. The role has
 * to be stored before the load event is added, since the bloc reads it while handling that event.
 */
import { MemoryKeyValueBackend } from '../../services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import {
  recordStates,
  runUntil,
  texts,
  useFakeClock,
  type RecordedState,
} from '../../testing/state_recorder';
import { PermissionBloc, tableOf } from './permission_bloc';
import { LoadPermissionEvent, ResetPermissionEvent } from './permission_event';
import { PermissionLoadedState } from './permission_state';
import { RolePermissionConfig, type RolePermissions } from '../../models/role_permissions';

beforeEach(() => {
  // A new store for every test, so a role set by one cannot reach the next.
  SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
  useFakeClock();
});
afterEach(() => vi.useRealTimers());

/**
 * Waits for a loaded state anywhere in the record. Once one is there the condition stays true, so
 * a later call with the same record does not mark the end of a second load.
 */
async function loaded(bloc: PermissionBloc, seen: RecordedState[]) {
  await runUntil(() => texts(seen).includes('PermissionLoadedState'));
  return bloc.state;
}

describe('PermissionBloc', () => {
  it.each([
    ['Owner', RolePermissionConfig.ownerPermissions],
    ['Editor', RolePermissionConfig.editorPermissions],
    ['owner', RolePermissionConfig.viewerPermissions],
    [undefined, RolePermissionConfig.viewerPermissions],
  ])('loads the table of the stored role %j', async (role, table) => {
    await SharedPreferencesHelper.setCurrentRole(role);
    const bloc = new PermissionBloc();
    const seen = recordStates(bloc);
    bloc.add(new LoadPermissionEvent());
    const state = await loaded(bloc, seen);
    expect(state).toBeInstanceOf(PermissionLoadedState);
    // Compares by identity: the state must hold the shared table itself, not an equal copy.
    expect((state as PermissionLoadedState).rolePermissions).toBe(table);
  });

  it('loads at once, then makes one load of two events sent 100 ms apart after it', async () => {
    await SharedPreferencesHelper.setCurrentRole('Owner');
    const bloc = new PermissionBloc();
    const seen = recordStates(bloc);
    bloc.add(new LoadPermissionEvent());
    await loaded(bloc, seen);
    bloc.add(new LoadPermissionEvent());
    await vi.advanceTimersByTimeAsync(100);
    bloc.add(new LoadPermissionEvent());
    await loaded(bloc, seen);
    // Moves the clock well past the 100 ms between the two events, so that a third load, if there
    // were one, would be in the record before it is compared.
    await vi.advanceTimersByTimeAsync(1_000);
    await bloc.settled();
    // The first load, then one for the two that followed it.
    expect(texts(seen)).toEqual([
      'PermissionInitialState',
      'PermissionLoadedState',
      'PermissionInitialState',
      'PermissionLoadedState',
    ]);
  });

  it('passes through the initial state on a reload, and an unreadable role gives the not-loaded state', async () => {
    let fail = false;
    // A reader passed to the constructor replaces the stored role; switching the flag makes the
    // next read throw while the bloc stays the same.
    const bloc = new PermissionBloc(async () => {
      if (fail) throw new Error('storage unavailable');
      return 'Editor';
    });
    // The bloc logs a failed read, which would otherwise clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen = recordStates(bloc);
    bloc.add(new LoadPermissionEvent());
    await loaded(bloc, seen);
    fail = true;
    bloc.add(new LoadPermissionEvent());
    await runUntil(() => texts(seen).includes('PermissionNotLoadedState'));
    expect(texts(seen)).toEqual([
      'PermissionInitialState',
      'PermissionLoadedState',
      'PermissionInitialState',
      'PermissionNotLoadedState',
    ]);
  });

  it('keeps the table it reads again for its readers, and a reset and the load after it keep none', async () => {
    await SharedPreferencesHelper.setCurrentRole('Owner');
    const bloc = new PermissionBloc();
    const tables: (RolePermissions | undefined)[] = [];
    bloc.stream.subscribe((state) => tables.push(tableOf(state)));
    bloc.add(new LoadPermissionEvent());
    // Two entries per load: the table shown while reading, then the one read. Waiting for the
    // count makes sure a load has finished before the stored role changes.
    await runUntil(() => tables.length === 2);
    await SharedPreferencesHelper.setCurrentRole('Editor');
    bloc.add(new LoadPermissionEvent());
    await runUntil(() => tables.length === 4);
    bloc.add(new ResetPermissionEvent());
    // Added right behind the reset, this load finds a state without a table, so it carries none:
    // the fifth entry is undefined and not the editor's table.
    bloc.add(new LoadPermissionEvent());
    await runUntil(() => tables.length === 6);
    const { ownerPermissions: owner, editorPermissions: editor } = RolePermissionConfig;
    // The reset's state and the load's first one are alike, so the stream shows one of them.
    expect(tables).toEqual([undefined, owner, owner, editor, undefined, editor]);
  });

  it('drops the table at a reset, at once', async () => {
    await SharedPreferencesHelper.setCurrentRole('Owner');
    const bloc = new PermissionBloc();
    const seen = recordStates(bloc);
    bloc.add(new LoadPermissionEvent());
    await loaded(bloc, seen);
    bloc.add(new ResetPermissionEvent());
    await bloc.settled();
    // The list ends with the reset's own initial state; no load follows until an event asks for
    // one.
    expect(texts(seen)).toEqual([
      'PermissionInitialState',
      'PermissionLoadedState',
      'PermissionInitialState',
    ]);
  });
});
