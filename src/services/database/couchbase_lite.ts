import { BehaviorSubject, debounceTime, distinctUntilChanged, filter, Subject, type Observable } from 'rxjs';
import { AppConfig } from '../../config/app_config';
import { SyncGatewayUser } from '../../models/sync_gateway_user/sync_gateway_user';
import { SharedPreferencesHelper } from '../preferences/shared_preferences_helper';
import { StorageKeeper } from '../storage_keeping/storage_keeper';
import type { ActivityLevel, PulledChanges } from '../replication/replicator';
import { deviceKey } from '../replication/device_key';
import { canReplicate, type ReplicatorHandle } from '../replication/replicator_handle';
import {
  DatabasePlatformError,
  DatabaseUnavailableError,
  type DatabaseEngine,
  type DatabaseUnavailableReason,
} from './database_engine';
import type { DocumentDatabase } from './document_database';
import { AccountRenewal } from './account_renewal';
import { VALUE_INDEXES } from './value_indexes';
import { workerDatabaseEngine } from './worker_database_engine';

/** The quiet time after which an activity level counts as settled. */
export const SYNC_SETTLE_MS = 400;

/**
 * The app's one handle on the local document database. It opens the database
 * named by the configuration once per process and creates the value indexes
 * with that open; a failed open is retried by the next call.
 */
export class CouchbaseLite {
  private static _database: DocumentDatabase | undefined;
  private static opening: Promise<DocumentDatabase | undefined> | undefined;
  private static engine: DatabaseEngine = workerDatabaseEngine;
  private static _replicator: ReplicatorHandle | undefined;
  private static _replicatorToStream: Subject<ActivityLevel> | undefined;
  private static _replicatorListener: Subject<ActivityLevel> | undefined;
  private static readonly _pulledChanges = new Subject<PulledChanges>();
  private static readonly _unpushed = new BehaviorSubject<boolean>(false);
  private static readonly _refusedPushes = new Subject<readonly string[]>();
  private static readonly _unavailable = new BehaviorSubject<DatabaseUnavailableReason | undefined>(
    undefined,
  );

  private constructor() {}

  /** Chooses the engine before the first open: the browser's worker by default, Node's in tests and tools. */
  static useEngine(engine: DatabaseEngine): void {
    CouchbaseLite.engine = engine;
  }

  static instance(): Promise<DocumentDatabase | undefined> {
    if (CouchbaseLite._database !== undefined) return Promise.resolve(CouchbaseLite._database);
    // Callers that arrive while the first open is pending share it, so the indexes are made once.
    CouchbaseLite.opening ??= CouchbaseLite.open().finally(() => {
      CouchbaseLite.opening = undefined;
    });
    return CouchbaseLite.opening;
  }

  private static async open(): Promise<DocumentDatabase | undefined> {
    try {
      const name = AppConfig.instance.CB_DATABASE_NAME;
      if (name === undefined) throw new Error('CB_DATABASE_NAME is not configured');
      const database = await CouchbaseLite.engine.open(name);
      CouchbaseLite._database = database;
      CouchbaseLite._unavailable.next(undefined);
      for (const index of VALUE_INDEXES) {
        // Not awaited: start-up does not wait for the indexes, and a failed one only costs speed.
        database.createValueIndex(index.name, index.properties, index.tableType).catch(() => undefined);
      }
    } catch (error) {
      if (error instanceof DatabaseUnavailableError) CouchbaseLite._unavailable.next(error.reason);
      if (error instanceof DatabasePlatformError) {
        console.debug('couchbase init error');
      } else {
        console.debug(`Exception: ${error instanceof Error ? error.message : String(error)}`);
        console.debug(`Stacktrace: ${error instanceof Error ? error.stack : ''}`);
      }
    }
    return CouchbaseLite._database;
  }

  /**
   * Receives idle each time replication has settled on idle: a level followed
   * by 400 ms without another. A broadcast without replay: a listener hears
   * only what is published after it subscribed.
   */
  static get replicatorListener(): Observable<ActivityLevel> {
    CouchbaseLite.activityStream();
    return CouchbaseLite._replicatorListener!.asObservable();
  }

  /** Every activity level replication reports, as it comes (no settling, no replay). */
  static get replicatorActivity(): Observable<ActivityLevel> {
    return CouchbaseLite.activityStream().asObservable();
  }

  /** What each pull that stored documents changed, as it comes (no replay). */
  static get pulledChanges(): Observable<PulledChanges> {
    return CouchbaseLite._pulledChanges.asObservable();
  }

  /** Why the last open of the books failed where the shopkeeper can be told (replayed); none once one succeeds. */
  static get unavailable(): Observable<DatabaseUnavailableReason | undefined> {
    return CouchbaseLite._unavailable.pipe(distinctUntilChanged());
  }

  /** Whether this device holds changes the server has not taken yet, as replication last said (replayed). */
  static get unpushedChanges(): Observable<boolean> {
    return CouchbaseLite._unpushed.pipe(distinctUntilChanged());
  }

  /** The documents of each push the sync server refused, as it comes (no replay). */
  static get refusedPushes(): Observable<readonly string[]> {
    return CouchbaseLite._refusedPushes.asObservable();
  }

  /**
   * Starts continuous two-way replication with the stored replication account,
   * when there is one with a password. A replicator still held is stopped
   * first, so none goes on with an earlier account. Never fails: errors are
   * printed and replication stays stopped.
   */
  static async initializeSync(): Promise<void> {
    try {
      const stored = await SharedPreferencesHelper.getSyncGatewayUser();
      const account = stored === undefined ? undefined : SyncGatewayUser.fromJsonMap(stored);
      if (account === undefined || account.password === undefined) return;
      // The RSA code is a fifth of the first script's size and no page before the sync start needs it.
      const { decipherSyncPassword } = await import('../replication/sync_password');
      // The server enciphered it to this device's key, which no setting holds.
      const password = decipherSyncPassword(account.password, (await deviceKey()).privateKey);
      const database = await CouchbaseLite.instance();
      if (database === undefined) throw new Error('The database is not open');
      if (!canReplicate(database)) throw new Error('This database cannot replicate');
      const endpoint = AppConfig.instance.CB_REPLICATOR_ENDPOINT;
      await CouchbaseLite._replicator?.stop();
      const replicator = database.createReplicator({
        endpoint,
        credentials: { name: account.name ?? '', password },
        businesses: await heldBusinesses(),
      });
      CouchbaseLite._replicator = replicator;
      const stream = CouchbaseLite.activityStream();
      let level: ActivityLevel | undefined;
      replicator.addChangeListener((status) => {
        if (status.level === 'idle') CouchbaseLite.renewal.settled();
        if (status.level === 'stopped' && REFUSED_ACCOUNT.test(status.error ?? ''))
          CouchbaseLite.renewal.refused();
        CouchbaseLite._unpushed.next(status.unpushed === true);
        if (status.refused !== undefined && status.refused.length > 0)
          CouchbaseLite._refusedPushes.next(status.refused);
        // A status that tells only of unpushed changes repeats the level.
        if (status.level !== level) stream.next((level = status.level));
      });
      replicator.addPullListener((pulled) => CouchbaseLite._pulledChanges.next(pulled));
      await replicator.start();
      // The books are on this device from now on: the browser is asked not to clear them under pressure.
      void StorageKeeper.askToKeep();
    } catch (error) {
      CouchbaseLite.printError(error, true);
    }
  }

  /**
   * How to fetch the replication account again when the sync server refuses the stored one (its password
   * changed, say, by a creation on another phone): replication then starts again with the fetched one
   * (`AccountRenewal`: at once, then after growing waits while the server keeps refusing).
   */
  static renewRefusedAccountWith(renew: () => Promise<void>): void {
    CouchbaseLite.renewal.useRenewal(renew);
  }

  private static readonly renewal = new AccountRenewal(
    () => CouchbaseLite.initializeSync(),
    (error) => CouchbaseLite.printError(error, false),
  );

  /** Starts replication again with the stored account and business list, when it runs now. */
  static async restartSync(): Promise<void> {
    if (CouchbaseLite._replicator === undefined) return;
    await CouchbaseLite.initializeSync();
  }

  /**
   * Removes from this device the books of every business not among `held` (a share removed, another
   * merchant's books from before a sign-in), locally only: the server keeps them. Gives the businesses removed.
   */
  static async purgeBusinessesOtherThan(held: readonly string[]): Promise<string[]> {
    const database = await CouchbaseLite.instance();
    return database === undefined ? [] : database.purgeBusinessesOtherThan(held);
  }

  /** Stops the current replicator, if any; it stays held, and a later stop asks it again. */
  static async stopSync(): Promise<void> {
    CouchbaseLite.renewal.end();
    try {
      await CouchbaseLite._replicator?.stop();
    } catch (error) {
      CouchbaseLite.printError(error, false);
    }
  }

  /** The internal stream of every reported level, with its one settling watch, made on first use. */
  private static activityStream(): Subject<ActivityLevel> {
    if (CouchbaseLite._replicatorToStream === undefined) {
      const stream = new Subject<ActivityLevel>();
      const listener = new Subject<ActivityLevel>();
      stream
        .pipe(
          debounceTime(SYNC_SETTLE_MS),
          filter((level) => level === 'idle'),
        )
        .subscribe((level) => listener.next(level));
      CouchbaseLite._replicatorToStream = stream;
      CouchbaseLite._replicatorListener = listener;
    }
    return CouchbaseLite._replicatorToStream;
  }

  private static printError(error: unknown, platformMessage: boolean): void {
    if (platformMessage && error instanceof DatabasePlatformError) {
      console.debug('couchbase init error');
      return;
    }
    console.debug(`Exception: ${error instanceof Error ? error.message : String(error)}`);
    console.debug(`Stacktrace: ${error instanceof Error ? error.stack : ''}`);
  }

  /** Tests only: forget the held database and replication, and go back to the default engine. */
  static resetForTests(): void {
    CouchbaseLite._database = undefined;
    CouchbaseLite.opening = undefined;
    CouchbaseLite.engine = workerDatabaseEngine;
    CouchbaseLite._replicator = undefined;
    CouchbaseLite.renewal.end();
    CouchbaseLite.renewal.useRenewal(undefined);
    CouchbaseLite._replicatorToStream?.complete();
    CouchbaseLite._replicatorToStream = undefined;
    CouchbaseLite._replicatorListener = undefined;
    CouchbaseLite._unpushed.next(false);
    CouchbaseLite._unavailable.next(undefined);
  }
}

/** The error of a replicator the sync server refused: the account's name or password no longer holds. */
const REFUSED_ACCOUNT = /answered 401\b/;

/** The businesses of the merchant's last business list (owned and shared); none when no list is stored. */
async function heldBusinesses(): Promise<string[] | undefined> {
  try {
    const businesses = await SharedPreferencesHelper.getBusinessList();
    return businesses.flatMap((business) => (typeof business.uuid === 'string' ? [business.uuid] : []));
  } catch {
    return undefined;
  }
}
