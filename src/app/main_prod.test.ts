/*
 * Runs the browser entry `main` over a start-up whose steps write their names to a log, then
 * checks the order of the steps, what the entry does not wait for and what a second start leaves
 * behind. The preferences, database, network, upload and reminder parts are the real classes, set
 * over memory, the Node engine and plain counters. Each test hands `main` its own `StartedOnce`:
 * the default one is shared by the whole process, so a step run in one test would be skipped in
 * the next.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { StartedOnce } from './main_common';
import { main, type EntryStartUp } from './main_prod';
import { PictureUploadTrigger } from '../services/cloud_file/picture_upload_trigger';
import { CouchbaseLite } from '../services/database/couchbase_lite';
import { nodeDatabaseEngine } from '../services/database/node_database_engine';
import { NetworkConnection } from '../services/network/network_connection';
import { MemoryKeyValueBackend } from '../services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../services/preferences/shared_preferences_helper';
import {
  FIRST_RUN_DELAY_MS,
  InAppReminderScheduler,
  RUN_EVERY_MS,
} from '../services/scheduler/reminder_scheduler';
import { DependencyContainer } from '../utils/dependency_injection';

class SomeBloc {}

/** The real parts of a start, each logging its step, with the Node database and a counting reachability. */
function browserLikeStart() {
  const log: string[] = [];
  const container = new DependencyContainer();
  // Kept in an array so that a test can count how often the network part has subscribed.
  const reachabilityListeners: Array<() => void> = [];
  const network = new NetworkConnection({
    check: async () => true,
    onChange: (listener) => reachabilityListeners.push(listener),
  });
  // Fed by hand with `next`; the upload trigger listens to this subject and not to the `network`
  // object above.
  const connectivity = new Subject<boolean>();
  let uploads = 0;
  let reminders = 0;
  const pictureUploads = new PictureUploadTrigger(connectivity, () => ({
    syncLocalSavedFiles: async () => void uploads++,
  }));
  const scheduler = new InAppReminderScheduler(async () => void reminders++);
  let roots = 0;
  const startUp: EntryStartUp = {
    loadSettings: async () => (log.push('settings'), { CB_DATABASE_NAME: 'kontoralite' }),
    // The name is read from `AppConfig` when the step runs, so the logged text also shows that the
    // settings were applied before the preferences were loaded.
    initPreferences: async () => (
      log.push(`preferences (config ${AppConfig.instance.CB_DATABASE_NAME})`),
      SharedPreferencesHelper.init()
    ),
    initDI: () => (log.push('initDI'), container.register(SomeBloc, () => new SomeBloc())),
    push: { initialize: async () => void log.push('push'), getToken: async () => undefined },
    openDatabase: async () => (log.push('database'), CouchbaseLite.instance()),
    watchConnectivity: () => (log.push('connectivity'), network.initialize()),
    startPictureUploads: () => (log.push('picture uploads'), pictureUploads.start()),
    startReminderSchedule: () => (log.push('reminder'), scheduler.start()),
    lockOrientation: async () => void log.push('orientation'),
    showRoot: () => {
      log.push('root');
      roots++;
    },
  };
  return {
    startUp,
    log,
    container,
    reachabilityListeners,
    connectivity,
    // A function, because the counters are plain numbers: putting them in the returned object
    // directly would freeze them at 0.
    counts: () => ({ uploads, reminders, roots }),
  };
}

describe('main', () => {
  beforeEach(() => {
    // Only these timers are faked. Promises still settle by themselves, so `await main(...)`
    // finishes without the clock being moved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
    CouchbaseLite.useEngine(nodeDatabaseEngine());
  });
  // The database and the configuration are reached through their classes, so what one test leaves
  // there would be seen by the next.
  afterEach(() => {
    vi.useRealTimers();
    CouchbaseLite.resetForTests();
    AppConfig.resetForTests();
  });

  it('starts in the fixed order: configuration, preferences, container, push, database, connectivity, triggers, root', async () => {
    const start = browserLikeStart();
    await main(start.startUp, new StartedOnce());
    // Push and database are not awaited, yet their place is fixed: an async function runs at once
    // up to its first `await`, so each logs its name during the call.
    expect(start.log).toEqual([
      'settings',
      'preferences (config kontoralite)',
      'initDI',
      'push',
      'database',
      'connectivity',
      'picture uploads',
      'reminder',
      'orientation',
      'root',
    ]);
    expect(await CouchbaseLite.instance()).toBeDefined();
  });

  it('shows the root while the database is still opening', async () => {
    const start = browserLikeStart();
    let opened = false;
    // The minute is on the fake clock, which this test never advances, so the database stays
    // unopened. If `main` awaited it, the test would hang until its time limit.
    const opening = new Promise<void>((resolve) => setTimeout(resolve, 60_000)).then(() => (opened = true));
    await main({ ...start.startUp, openDatabase: () => opening }, new StartedOnce());
    expect(start.counts().roots).toBe(1);
    expect(opened).toBe(false);
  });

  it('a second start registers nothing twice and leaves one reminder schedule and one upload watch', async () => {
    const start = browserLikeStart();
    const once = new StartedOnce();
    await main(start.startUp, once);
    await main(start.startUp, once);
    expect(start.container.registeredNames).toEqual(['SomeBloc']);
    expect(start.reachabilityListeners).toHaveLength(1);
    expect(start.log.filter((step) => step === 'push')).toHaveLength(1);

    start.connectivity.next(true);
    await vi.advanceTimersByTimeAsync(FIRST_RUN_DELAY_MS + RUN_EVERY_MS);
    // The first reminder comes after `FIRST_RUN_DELAY_MS` and the second `RUN_EVERY_MS` later,
    // which makes 2; two live schedules would give 4. One upload watch answers the single
    // `next(true)` once. The root is shown by both starts, as that step is not held back by
    // `once`.
    expect(start.counts()).toEqual({ uploads: 1, reminders: 2, roots: 2 });
  });
});
