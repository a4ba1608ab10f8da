import { filter, map, merge, take, timer, type Observable, type Subscription } from 'rxjs';
import { fetchOrCreateSyncGatewayUser } from './sync_gateway_account';
import type { SyncGatewayRepository } from './sync_gateway_user_repository';
import type { Connectivity } from '../../../services/network/connectivity';
import { SharedPreferencesHelper } from '../../../services/preferences/shared_preferences_helper';
import type { ActivityLevel } from '../../../services/replication/replicator';
import { Bloc } from '../../../state/bloc';
import {
  SplashScreenIntialEvent,
  SplashscreenInitiateSyncEvent,
  SplashscreenSetDashboardDataEvent,
  type SplashscreenEvent,
} from './splash_screen_event';
import {
  DashboardDataNotLoadedState,
  SplashscreenDashboardInitialState,
  SplashscreenLoadingState,
  SyncInProgressState,
  type SplashscreenState,
} from './splash_screen_state';
import type { ProductStockSink, SplashDashboardSource } from './splash_dashboard_source';
import { releaseAllowsSync } from './system_version';
import { readCountingWrites } from '../../../services/local_store/counted_writes';

/** Replication as the splash step drives it. */
export interface SplashReplication {
  /** Starts replication with the stored replication account; never fails. */
  initializeSync(): Promise<void>;
  /** Sends idle each time replication has settled. */
  readonly idle: Observable<unknown>;
  /** Every activity level replication reports. */
  readonly activity: Observable<ActivityLevel>;
  /** How to fetch the replication account again when the sync server refuses the stored one. */
  renewRefusedAccountWith?(renew: () => Promise<void>): void;
}

export interface SplashscreenOptions {
  /** The device's system release; none where the platform has no such version, which lets replication go ahead. */
  readonly systemRelease: () => Promise<string | undefined>;
  /** How long the splash waits for replication to settle before it goes on. */
  readonly syncWaitMs: number;
}

/** What the wait sends when it ran out before replication settled. */
const TIMED_OUT = Symbol('timed out');

/** The sync-user service as the splash step uses it. */
export type SyncGatewayAccounts = Pick<SyncGatewayRepository, 'getUser' | 'create'>;

/**
 * The splash step: decides whether the device replicates, obtains the replication account, starts
 * replication, waits for it and then loads the dashboard. The wait never hangs: it ends on idle, on an offline
 * or stopped level or after `syncWaitMs`; replication keeps running after it. Without a replication account
 * there is nothing to wait for: the dashboard loads at once and `syncFailure` keeps the server's word on why.
 * The pass runs once per sign-in (and app start), whatever page the app opens on: a second start before the
 * reset of a log-out is ignored.
 */
export class SplashscreenBloc extends Bloc<SplashscreenEvent, SplashscreenState> {
  constructor(
    private readonly dashboard: SplashDashboardSource,
    private readonly productStock: ProductStockSink,
    private readonly accounts: SyncGatewayAccounts,
    private readonly replication: SplashReplication,
    private readonly network: Connectivity,
    private readonly options: SplashscreenOptions,
  ) {
    super(new SplashscreenLoadingState('Please wait...'));
  }

  /** Whether this sign-in's pass has started; a log-out's reset clears it. */
  private passStarted = false;
  private failure: string | undefined;
  private waiting: Subscription | undefined;
  private pullSettled: Subscription | undefined;

  /**
   * Why this sign-in's pass started no replication: the sync-user service's "message" (empty when it gave
   * none); undefined while replication runs or the pass did not ask the service. Set before the dashboard
   * states of the pass, cleared by a log-out's reset.
   */
  get syncFailure(): string | undefined {
    return this.failure;
  }

  override async close(): Promise<void> {
    this.waiting?.unsubscribe();
    this.pullSettled?.unsubscribe();
    await super.close();
  }

  protected override async *mapEventToState(event: SplashscreenEvent): AsyncIterable<SplashscreenState> {
    if (event instanceof SplashscreenInitiateSyncEvent) {
      if (this.passStarted) return;
      this.passStarted = true;
      yield* this._mapInitiateSyncEventToState();
    } else if (event instanceof SplashscreenSetDashboardDataEvent) yield* this._mapSetDashboardDataToState();
    else if (event instanceof SplashScreenIntialEvent) {
      this.passStarted = false;
      this.failure = undefined;
      this.waiting?.unsubscribe();
      this.waiting = undefined;
      yield new SplashscreenLoadingState('Please wait...');
    }
  }

  async *_mapInitiateSyncEventToState(): AsyncIterable<SplashscreenState> {
    const user = await SharedPreferencesHelper.getCurrentUser();
    yield new SplashscreenLoadingState('Syncing your data...');
    const phone = typeof user?.phone === 'string' ? user.phone : '';
    if (await this.checkSyncRequired(phone)) {
      const userId = (await SharedPreferencesHelper.getCurrentUserId()) ?? '';
      // Once replication settles the books are whole, however the wait ended.
      this.pullSettled?.unsubscribe();
      this.pullSettled = this.replication.idle
        .pipe(take(1))
        .subscribe(() => void SharedPreferencesHelper.setUnfinishedPullOf(''));
      // A start during a first pull it stopped waiting for (a reload) goes home at once: home tells how far
      // the pull has come, and waiting again would only repeat the wait.
      if (userId !== '' && (await SharedPreferencesHelper.getUnfinishedPullOf()) === userId) {
        yield* this._mapSetDashboardDataToState();
        return;
      }
      const wait = this.syncWait();
      yield new SyncInProgressState(wait);
      // The pass goes on by itself, shown or not: the dashboard loads once the wait is over.
      this.waiting = wait.subscribe((ended) => {
        if (ended === TIMED_OUT && userId !== '') void SharedPreferencesHelper.setUnfinishedPullOf(userId);
        this.add(new SplashscreenSetDashboardDataEvent());
      });
      return;
    }
    yield* this._mapSetDashboardDataToState();
  }

  async *_mapSetDashboardDataToState(): AsyncIterable<SplashscreenState> {
    yield new SplashscreenLoadingState('Loading dashboard...');
    let loaded: SplashscreenDashboardInitialState;
    try {
      // Counted as one read, so that the stock and home leave out the moves of the writes it counts already.
      const { value, ...count } = await readCountingWrites(async () => ({
        products: await this.dashboard.getProductStock(),
        balance: await this.dashboard.getBalance(),
        invoices: await this.dashboard.getInvoices(),
        partyCount: await this.dashboard.getPartyCount(),
        productCount: await this.dashboard.getProductCount(),
      }));
      const { products, balance, invoices, partyCount, productCount } = value;
      this.productStock.setProductStock(products ?? [], count);
      loaded = new SplashscreenDashboardInitialState(balance, invoices, partyCount, productCount, count);
    } catch (error) {
      console.error('The dashboard did not load:', error instanceof Error ? error.message : String(error));
      yield new DashboardDataNotLoadedState();
      return;
    }
    yield loaded;
  }

  async checkSyncRequired(name: string): Promise<boolean> {
    const release = await this.options.systemRelease();
    if (release !== undefined && !releaseAllowsSync(release)) return false;
    if (!this.network.hasConnection) {
      // An offline start replicates with the account stored earlier, so what is written now goes out once the
      // network returns; home does not wait for it.
      await this.replication.initializeSync();
      return false;
    }
    // Without an account replication never settles: waiting for it would only hold the merchant back.
    return this.fetchSyncGatewayUser(name);
  }

  /**
   * Fetches the replication account (creating it once when the server has none), stores the server's copy
   * and starts replication with it; without an account replication stays off. True when replication started.
   */
  async fetchSyncGatewayUser(name: string): Promise<boolean> {
    // A phone the sync server answers 401 (the password changed elsewhere) fetches the account anew and resumes.
    this.replication.renewRefusedAccountWith?.(async () => {
      await fetchOrCreateSyncGatewayUser(this.accounts, name, this.network);
    });
    const outcome = await fetchOrCreateSyncGatewayUser(this.accounts, name, this.network);
    this.failure = outcome.failure;
    if (outcome.account === undefined) return false;
    await this.replication.initializeSync();
    return true;
  }

  /** One value when replication settles on idle, goes offline or stops, or when the wait runs out. */
  private syncWait(): Observable<unknown> {
    const givenUp = this.replication.activity.pipe(
      filter((level) => level === 'offline' || level === 'stopped'),
    );
    const timedOut = timer(this.options.syncWaitMs).pipe(map(() => TIMED_OUT));
    return merge(this.replication.idle, givenUp, timedOut).pipe(take(1));
  }
}
