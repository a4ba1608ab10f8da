/*
 * Checks how CouchbaseLite opens its database, how concurrent and later callers share that open,
 * and what a failed open leaves behind. An engine is installed first, then `instance()` runs the
 * open and the test compares the result with the engine's counts, the captured console output or
 * the reasons published on `unavailable`. The handle lives in static fields, so the held database,
 * engine and configuration are reset after each test; otherwise a later test would get the earlier
 * database without opening anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { CouchbaseLite } from './couchbase_lite';
import { DatabasePlatformError, DatabaseUnavailableError, type DatabaseEngine } from './database_engine';
import { nodeDatabaseEngine } from './node_database_engine';
import { VALUE_INDEXES } from './value_indexes';

/** The Node engine, counting opens and index creations. */
function countingEngine(fail?: Error) {
  const inner = nodeDatabaseEngine();
  const counts = { opens: 0, indexes: [] as string[] };
  const engine: DatabaseEngine = {
    async open(name) {
      // Counted before the failure is thrown, so a refused open counts as an attempt too.
      counts.opens += 1;
      if (fail) throw fail;
      const database = await inner.open(name);
      // The opened database becomes the prototype of the result: its other members are inherited,
      // and only `createValueIndex` is shadowed.
      return Object.assign(Object.create(database) as typeof database, {
        createValueIndex: (index: string, properties: readonly string[], tableType?: string) => {
          // Recorded synchronously. `instance()` does not wait for the indexes to be built, yet
          // the names are complete when it resolves.
          counts.indexes.push(index);
          return database.createValueIndex(index, properties, tableType);
        },
      });
    },
  };
  return { engine, counts };
}

describe('CouchbaseLite.instance', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    AppConfig.fromJson({ CB_DATABASE_NAME: 'kontoralite' });
  });
  afterEach(() => {
    log.mockRestore();
    CouchbaseLite.resetForTests();
    AppConfig.resetForTests();
  });

  it('opens once, creates the six indexes in order once, and returns the same database after', async () => {
    const { engine, counts } = countingEngine();
    CouchbaseLite.useEngine(engine);
    const first = await CouchbaseLite.instance();
    const second = await CouchbaseLite.instance();
    expect(first).toBeDefined();
    expect(second).toBe(first);
    expect(counts.opens).toBe(1);
    expect(counts.indexes).toEqual(VALUE_INDEXES.map((index) => index.name));
  });

  it('shares the first open with callers that arrive while it is pending', async () => {
    const { engine, counts } = countingEngine();
    CouchbaseLite.useEngine(engine);
    // The three calls are made before the first open can settle, so they all receive the promise
    // held in `opening`.
    const [a, b, c] = await Promise.all([
      CouchbaseLite.instance(),
      CouchbaseLite.instance(),
      CouchbaseLite.instance(),
    ]);
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(counts.opens).toBe(1);
    expect(counts.indexes).toHaveLength(VALUE_INDEXES.length);
  });

  it('without a database name prints the exception, answers absent, and opens once the name is set', async () => {
    const { engine, counts } = countingEngine();
    CouchbaseLite.useEngine(engine);
    // With no name, the open throws before it reaches the engine. That is why the count is still 1
    // after the later success.
    AppConfig.fromJson({});
    expect(await CouchbaseLite.instance()).toBeUndefined();
    expect(log.mock.calls[0][0]).toMatch(/^Exception: .*CB_DATABASE_NAME/);
    expect(log.mock.calls[1][0]).toMatch(/^Stacktrace: /);

    AppConfig.fromJson({ CB_DATABASE_NAME: 'kontoralite' });
    const database = await CouchbaseLite.instance();
    expect(database?.name).toBe('kontoralite');
    expect(counts.opens).toBe(1);
  });

  it('prints "couchbase init error" for an engine failure and retries on the next call', async () => {
    const failing = countingEngine(new DatabasePlatformError('disk I/O error'));
    CouchbaseLite.useEngine(failing.engine);
    expect(await CouchbaseLite.instance()).toBeUndefined();
    expect(log).toHaveBeenCalledWith('couchbase init error');

    // A failed open leaves no database held and clears `opening`, so the next call opens again,
    // now with this engine.
    CouchbaseLite.useEngine(countingEngine().engine);
    expect(await CouchbaseLite.instance()).toBeDefined();
  });

  it('tells why the books cannot be opened, and forgets it once an open succeeds', async () => {
    const seen: unknown[] = [];
    const watching = CouchbaseLite.unavailable.subscribe((reason) => seen.push(reason));
    CouchbaseLite.useEngine(countingEngine(new DatabaseUnavailableError('locked', 'taken')).engine);
    expect(await CouchbaseLite.instance()).toBeUndefined();
    CouchbaseLite.useEngine(countingEngine().engine);
    expect(await CouchbaseLite.instance()).toBeDefined();
    watching.unsubscribe();
    // The first `undefined` is the current value replayed on subscribing, 'locked' comes from the
    // failed open, and the last `undefined` from the successful one.
    expect(seen).toEqual([undefined, 'locked', undefined]);
  });

  it('opens even when an index cannot be created', async () => {
    const inner = nodeDatabaseEngine();
    CouchbaseLite.useEngine({
      async open(name) {
        const database = await inner.open(name);
        return Object.assign(Object.create(database) as typeof database, {
          // The rejection is caught for each index separately, after the database is already held.
          createValueIndex: () => Promise.reject(new Error('no index today')),
        });
      },
    });
    expect(await CouchbaseLite.instance()).toBeDefined();
  });
});
