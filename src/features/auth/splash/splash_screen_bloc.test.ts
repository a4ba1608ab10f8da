import { Subject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PHONE } from '../../../../server/demo_merchant';
import { useStandIns } from '../../../../server/use_stand_ins';
import { AppConfig } from '../../../config/app_config';
import { appConfigMap } from '../../../../server/app_config_map';
import { User } from '../../../models/user/user';
import { MemoryKeyValueBackend } from '../../../services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../../../services/preferences/shared_preferences_helper';
import { deviceKey } from '../../../services/replication/device_key';
import type { ActivityLevel } from '../../../services/replication/replicator';
import { recordStates, runUntil, texts, useFakeClock } from '../../../testing/state_recorder';
import { SplashscreenBloc, type SplashReplication } from './splash_screen_bloc';
import {
  SplashScreenIntialEvent,
  SplashscreenInitiateSyncEvent,
  SplashscreenSetDashboardDataEvent,
} from './splash_screen_event';
import { SyncInProgressState } from './splash_screen_state';
import type { SplashDashboardSource } from './splash_dashboard_source';
import { SyncGatewayUserDAO } from './sync_gateway_user_dao';
import { SyncGatewayUserResponse } from '../../../models/sync_gateway_user/sync_gateway_user_response';
import { SyncGatewayRepository } from './sync_gateway_user_repository';
import { DioClient } from '../../../services/http/dio_client';
import { preferencesTokenStore } from '../../../services/http/preferences_token_store';
import type { SyncGatewayAccounts } from './splash_screen_bloc';

/** The sync-user service over loopback, as the app builds it. */
function syncUsers(): SyncGatewayRepository {
  // Both addresses are passed as functions, so they are read from the `AppConfig` instance in
  // force at the call and not from the one present when the client was built.
  const client = new DioClient({
    apiBase: () => AppConfig.instance.API_BASE ?? '',
    tokens: preferencesTokenStore,
  });
  return new SyncGatewayRepository(
    new SyncGatewayUserDAO(client, () => AppConfig.instance.SYNC_USER_API ?? ''),
  );
}

const standIns = useStandIns();

/** Replication whose levels the test sends; counts its starts. */
function fakeReplication() {
  // A Subject keeps nothing for late subscribers, so a test must first see `SyncInProgressState`
  // before it sends idle or a level; sent earlier, the signal would be lost and the wait would go
  // on.
  const idle = new Subject<unknown>();
  const activity = new Subject<ActivityLevel>();
  const replication: SplashReplication & { starts: number } = {
    starts: 0,
    idle,
    activity,
    // Starting sends no signal by itself: a wait ends only when the test sends one or the clock
    // reaches the time-out.
    initializeSync: async () => {
      replication.starts++;
    },
  };
  return { replication, idle, activity };
}

/**
 * The first `failures` loads throw at the product stock, the first read of a load. With 1, the
 * first call compares 1 > 0 and throws, the second compares 0 > 0 and returns `products`.
 */
function dashboard(failures: number, products: readonly unknown[] | undefined) {
  let failuresLeft = failures;
  const source: SplashDashboardSource = {
    getProductStock: async () => {
      if (failuresLeft-- > 0) throw new Error('database closed');
      return products;
    },
    getBalance: async () => ({ moneyIn: 10 }),
    getInvoices: async () => ({ paid: 1 }),
    getPartyCount: async () => 2,
    getProductCount: async () => 3,
  };
  return source;
}

interface Setup {
  release?: string;
  online?: boolean;
  accounts?: SyncGatewayAccounts;
  failures?: number;
  products?: readonly unknown[];
}

function splash(setup: Setup = {}) {
  const { release, online = true, accounts, failures = 0 } = setup;
  // Asks whether the key is present, because a destructuring default would also replace an
  // explicit `products: undefined` with the rice, and the test of a dashboard without stock needs
  // that undefined to reach the bloc.
  const products = 'products' in setup ? setup.products : [{ name: 'Rice' }];
  const { replication, idle, activity } = fakeReplication();
  const stock: unknown[][] = [];
  const bloc = new SplashscreenBloc(
    dashboard(failures, products),
    { setProductStock: (list) => stock.push([...list]) },
    accounts ?? syncUsers(),
    replication,
    { hasConnection: online },
    { systemRelease: async () => release, syncWaitMs: 30_000 },
  );
  // Recording begins before a test adds its first event; the "Please wait..." the bloc is
  // constructed with does not appear in the recorded lists, which start at "Syncing your data...".
  return { bloc, seen: recordStates(bloc), replication, idle, activity, stock };
}

const loading = (message: string) => `SplashscreenLoading(message: ${message})`;
/**
 * The money and invoice figures print as plain objects, so this text proves only the two counts, 2
 * and 3, which `dashboard` returns.
 */
const loaded =
  'SplashscreenDashboardInitialState { balance: [object Object] , invoices: [object Object] , partyCount:2 , productCount:3 }';

/**
 * Stores what the pass and its requests read from preferences. The phone of the stored user
 * matters most: the bloc uses it as the name of the replication account it fetches or creates.
 */
async function signInDemo(): Promise<void> {
  const merchant = standIns.current.accounts.merchantByPhone(DEMO_PHONE)!;
  const tokens = standIns.current.accounts.signIn(merchant);
  await SharedPreferencesHelper.setToken(tokens.token);
  await SharedPreferencesHelper.setCurrentMerchantId(merchant.uuid);
  const business = standIns.current.accounts.ownedBusinesses(merchant)[0];
  await SharedPreferencesHelper.setBusinessList([{ toJson: () => JSON.stringify({ uuid: business.uuid }) }]);
  await SharedPreferencesHelper.setCurrentUser(
    new User({ user_uuid: merchant.user_uuid, merchant_uuid: merchant.uuid, phone: DEMO_PHONE }),
  );
}

describe('SplashscreenBloc', () => {
  // The device key is made once per device, before the clock of these tests is faked.
  beforeAll(() => deviceKey());
  beforeEach(async () => {
    useFakeClock();
    SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
    AppConfig.fromJson(appConfigMap(standIns.current));
    await signInDemo();
  });
  afterEach(() => vi.useRealTimers());

  // The server has no account at first, so the first get finds nothing, the create makes one and
  // the second get fetches it: three calls. The account is stored and replication started before
  // `SyncInProgressState` is sent, so the checks after the wait need no further waiting.
  it('creates the missing replication account, stores the server copy and starts replication once', async () => {
    const calls: string[] = [];
    const rest = syncUsers();
    const accounts: SyncGatewayAccounts = {
      // The comma expression notes the call and then passes the request on, so the order of calls
      // is recorded while the real service still answers.
      getUser: async (args) => (calls.push('get'), rest.getUser(args)),
      create: async (args) => (calls.push('create'), rest.create(args)),
    };
    const { bloc, replication } = splash({ accounts });
    bloc.add(new SplashscreenInitiateSyncEvent());
    await runUntil(() => bloc.state instanceof SyncInProgressState);
    expect(calls).toEqual(['get', 'create', 'get']);
    expect(replication.starts).toBe(1);
    const stored = await SharedPreferencesHelper.getSyncGatewayUser();
    expect(stored?.name).toBe(DEMO_PHONE);
    expect(standIns.current.syncServer.accounts.get(DEMO_PHONE)).toBeDefined();
  });

  // The limit lies between 6.0.0, which still skips replication, and 6.0.1, which does not. "10"
  // guards against comparing as text, where it would sort before "6"; "6.0.0-beta" counts as
  // 6.0.0, and a platform without a release goes ahead.
  it.each([
    ['6', true],
    ['6.0', true],
    ['6.0.0', true],
    ['6.0.0-beta', true],
    ['5.1.1', true],
    ['6.0.1', false],
    ['7', false],
    ['10', false],
    [undefined, false],
  ])('with system release %s skips replication: %s', async (release, skipped) => {
    const { bloc, seen, replication } = splash({ release });
    bloc.add(new SplashscreenInitiateSyncEvent());
    // The two outcomes end in different states, so either one stops the wait. Where replication
    // runs, the list stays at two states because neither a signal nor the time-out has ended the
    // wait yet.
    await runUntil(
      () => seen.length >= 2 && (seen.at(-1)!.state === loaded || bloc.state instanceof SyncInProgressState),
    );
    expect(replication.starts).toBe(skipped ? 0 : 1);
    expect(texts(seen)).toEqual(
      skipped
        ? [loading('Syncing your data...'), loading('Loading dashboard...'), loaded]
        : [loading('Syncing your data...'), 'SyncingDataState'],
    );
  });

  // Offline, the bloc starts replication without fetching an account and reports that no wait is
  // needed. Hence one start, an empty `asked` and a dashboard that loads without
  // `SyncInProgressState`.
  it('offline, loads the dashboard at once, asks the sync-user service nothing and replicates with the stored account', async () => {
    const asked: string[] = [];
    const accounts: SyncGatewayAccounts = {
      getUser: async (args) => (asked.push(args.name), syncUsers().getUser(args)),
      create: async (args) => (asked.push(args.name), syncUsers().create(args)),
    };
    const { bloc, seen, stock, replication } = splash({ online: false, accounts });
    bloc.add(new SplashscreenInitiateSyncEvent());
    await runUntil(() => seen.at(-1)?.state === loaded);
    expect(asked).toEqual([]);
    expect(stock).toEqual([[{ name: 'Rice' }]]);
    expect(replication.starts).toBe(1);
  });

  // Sends the service a name and a merchant that are not the signed-in one's, so the refusal and
  // its message come from the service itself. A refused create is not followed by another get.
  const refusedBothWays = (calls: string[]): SyncGatewayAccounts => {
    const refused = syncUsers();
    return {
      getUser: async ({ name }) => (calls.push('get'), refused.getUser({ name: `${name}-foreign` })),
      create: async ({ name }) => (calls.push('create'), refused.create({ name, merchant_uuid: 'not-mine' })),
    };
  };
  // The create succeeds but the get after it still finds nothing, so the reason kept is the
  // message of that last get.
  const acceptedWithoutAccount = (calls: string[]): SyncGatewayAccounts => ({
    getUser: async () => (
      calls.push('get'),
      new SyncGatewayUserResponse({ status: false, message: 'Not found' })
    ),
    create: async () => (calls.push('create'), new SyncGatewayUserResponse({ status: true })),
  });
  // A response with neither status nor message stands for no answer. The get is then made three
  // times and no create follows; the reason is an empty string, which differs from undefined:
  // replication was not started, but nobody said why.
  const neverAnswering = (calls: string[]): SyncGatewayAccounts => ({
    getUser: async () => (calls.push('get'), new SyncGatewayUserResponse()),
    create: async () => (calls.push('create'), new SyncGatewayUserResponse()),
  });

  it.each<[string, (calls: string[]) => SyncGatewayAccounts, string[], string]>([
    ['fetch and create are both refused', refusedBothWays, ['get', 'create'], 'Not your account'],
    [
      'a creation is accepted but no account handed out',
      acceptedWithoutAccount,
      ['get', 'create', 'get'],
      'Not found',
    ],
    ['the service never answers and none is stored', neverAnswering, ['get', 'get', 'get'], ''],
  ])(
    'when %s, starts nothing, loads the dashboard without waiting and keeps the reason',
    async (_name, accountsOf, expectedCalls, reason) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // With no stored account, the case without an answer has nothing to fall back on and must
      // end without replication.
      await SharedPreferencesHelper.setSyncGatewayUser(null);
      const calls: string[] = [];
      const { bloc, seen, replication, stock } = splash({ accounts: accountsOf(calls) });
      bloc.add(new SplashscreenInitiateSyncEvent());
      await runUntil(() => seen.at(-1)?.state === loaded);
      expect(texts(seen)).toEqual([loading('Syncing your data...'), loading('Loading dashboard...'), loaded]);
      expect(calls).toEqual(expectedCalls);
      expect(replication.starts).toBe(0);
      expect(stock).toEqual([[{ name: 'Rice' }]]);
      expect(bloc.syncFailure).toBe(reason);

      // The next sign-in starts clean.
      bloc.add(new SplashScreenIntialEvent());
      await runUntil(() => seen.at(-1)?.state === loading('Please wait...'));
      expect(bloc.syncFailure).toBeUndefined();
    },
  );

  it('keeps no reason when replication started', async () => {
    const { bloc } = splash();
    bloc.add(new SplashscreenInitiateSyncEvent());
    await runUntil(() => bloc.state instanceof SyncInProgressState);
    expect(bloc.syncFailure).toBeUndefined();
  });

  // Each row ends the wait in one of the ways `syncWait` merges: idle, the two levels that mean
  // replication has given up, and the timer.
  it.each<[string, (wait: { idle: Subject<unknown>; activity: Subject<ActivityLevel> }) => Promise<void>]>([
    ['idle', async ({ idle }) => idle.next('idle')],
    ['an offline level', async ({ activity }) => activity.next('offline')],
    ['a stopped level', async ({ activity }) => activity.next('stopped')],
    ['the time-out', async () => void (await vi.advanceTimersByTimeAsync(30_000))],
  ])('ends the wait for replication on %s', async (_name, end) => {
    const setup = splash();
    setup.bloc.add(new SplashscreenInitiateSyncEvent());
    await runUntil(() => setup.bloc.state instanceof SyncInProgressState);
    const ended: unknown[] = [];
    // Each subscription to the stream runs its own timer and takes one value, so this one is
    // independent of the bloc's own. "busy" is filtered out, and 29 of the 30 seconds leave the
    // timer just short of its end, so nothing may have arrived before `end` runs.
    (setup.bloc.state as SyncInProgressState).stream.subscribe((value) => ended.push(value));
    setup.activity.next('busy');
    await vi.advanceTimersByTimeAsync(29_000);
    expect(ended).toEqual([]);
    await end(setup);
    expect(ended).toHaveLength(1);
  });

  // Three blocs share one set of preferences, as page loads do. The first times out and marks the
  // pull of "u-1" as unfinished; the second finds the mark and skips the wait; its idle clears the
  // mark, so the third waits again. The user id must be set, since no mark is made for an empty
  // one.
  it('a start during a first pull it stopped waiting for goes home at once, until replication settles', async () => {
    await SharedPreferencesHelper.setCurrentUserId('u-1');
    const first = splash();
    first.bloc.add(new SplashscreenInitiateSyncEvent());
    await runUntil(() => first.bloc.state instanceof SyncInProgressState);
    await vi.advanceTimersByTimeAsync(30_000);
    await runUntil(() => first.seen.at(-1)?.state === loaded);
    await first.bloc.close();

    // The page reloads while the pull goes on: replication starts again, home comes without the wait.
    const reloaded = splash();
    reloaded.bloc.add(new SplashscreenInitiateSyncEvent());
    await runUntil(() => reloaded.seen.at(-1)?.state === loaded);
    expect(texts(reloaded.seen)).not.toContain('SyncingDataState');
    // Replication is started before the mark is looked at, so skipping the wait does not skip the
    // start.
    expect(reloaded.replication.starts).toBe(1);
    reloaded.idle.next('idle');
    // The bloc clears the mark without awaiting the write; moving the clock by zero lets pending
    // promises run before the next start reads it.
    await vi.advanceTimersByTimeAsync(0);
    await reloaded.bloc.close();

    // The books are whole: the next start waits as a first one does.
    const next = splash();
    next.bloc.add(new SplashscreenInitiateSyncEvent());
    await runUntil(() => next.bloc.state instanceof SyncInProgressState);
    await next.bloc.close();
  });

  // The failed load throws before the stock is handed over, so `stock` stays empty. The retry is
  // not held back by the once-per-sign-in rule, and its undefined product list arrives as an empty
  // list.
  it('a failed dashboard load gives the not-loaded state; a retry loads it', async () => {
    const { bloc, seen, stock } = splash({ online: false, failures: 1, products: undefined });
    bloc.add(new SplashscreenInitiateSyncEvent());
    await runUntil(() => seen.at(-1)?.state === 'DashboardDataNotLoadedState');
    expect(stock).toEqual([]);
    bloc.add(new SplashscreenSetDashboardDataEvent());
    await runUntil(() => seen.at(-1)?.state === loaded);
    expect(stock).toEqual([[]]);
  });

  // Nothing here subscribes to the state's stream: the bloc's own subscription adds the dashboard
  // event when idle comes.
  it('loads the dashboard by itself once replication settles, with no page following it', async () => {
    const { bloc, seen, idle } = splash();
    bloc.add(new SplashscreenInitiateSyncEvent());
    await runUntil(() => bloc.state instanceof SyncInProgressState);
    idle.next('idle');
    await runUntil(() => seen.at(-1)?.state === loaded);
  });

  it('runs its pass once per sign-in: a start before the log-out reset is ignored, one after it runs', async () => {
    const { bloc, seen, replication } = splash({ online: false });
    bloc.add(new SplashscreenInitiateSyncEvent());
    bloc.add(new SplashscreenInitiateSyncEvent());
    await runUntil(() => seen.at(-1)?.state === loaded);
    bloc.add(new SplashscreenInitiateSyncEvent());
    // An ignored start sends no state to wait for, so the test lets the bloc finish its events
    // before it counts.
    await bloc.settled();
    expect(texts(seen).filter((text) => text === loading('Syncing your data...'))).toHaveLength(1);
    expect(replication.starts).toBe(1);
    bloc.add(new SplashScreenIntialEvent());
    bloc.add(new SplashscreenInitiateSyncEvent());
    // The last state is already `loaded` from the first pass, so the second start is awaited too;
    // by then "Syncing your data..." has followed, and a new `loaded` can only come from the
    // second pass.
    await runUntil(() => replication.starts === 2 && seen.at(-1)?.state === loaded);
  });

  it('log-out puts it back to "Please wait..." for the next pass', async () => {
    const { bloc, seen } = splash({ online: false });
    bloc.add(new SplashscreenInitiateSyncEvent());
    await runUntil(() => seen.at(-1)?.state === loaded);
    bloc.add(new SplashScreenIntialEvent());
    await runUntil(() => seen.at(-1)?.state === loading('Please wait...'));
  });
});
