/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { BROWSER_TUNING } from '../replication/browser_tuning';
import type { Replicator } from '../replication/replicator';
import { combineWrites, type AccessHandle } from './combined_writes';
import { checkedName } from './document_schema';
import { RecordGoneError } from './document_database';
import type { DatabaseUnavailableReason } from './database_engine';
import { DATABASE_LOCK_NAME, installPool, poolFileName } from './opfs_pool';
import { SqliteDocumentDatabase } from './sqlite_document_database';
import { WasmSqlConnection, type WasmDatabase } from './wasm_sql_connection';
import type {
  DatabaseRequest,
  ReplicatorPulledMessage,
  ReplicatorStatusMessage,
  ReplyMessage,
  RequestMessage,
} from './worker_protocol';

/*
 * The database worker: owns the SQLite database on OPFS (the "opfs-sahpool"
 * VFS, which needs no cross-origin isolation) and answers one message per
 * store operation, in arrival order.
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;
let database: SqliteDocumentDatabase | undefined;
// The replicators run here, beside the database they replicate; the app hears their status by message.
const replicators = new Map<number, Replicator>();
let queue: Promise<void> = Promise.resolve();

class EngineError extends Error {}

class UnavailableError extends EngineError {
  constructor(
    readonly reason: DatabaseUnavailableReason,
    message: string,
  ) {
    super(message);
  }
}

/** Right after a reload the previous page's worker may hold the lock for a moment; longer, and another tab has it. */
const LOCK_WAIT_MS = 3_000;

function opfsSupported(): boolean {
  return (
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype
  );
}

/** Takes the store's lock and keeps it while this worker lives; fails as "locked" when another tab keeps it. */
async function takeStoreLock(): Promise<void> {
  try {
    await new Promise<void>((granted, refused) => {
      navigator.locks
        .request(DATABASE_LOCK_NAME, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
          granted();
          return new Promise<never>(() => undefined);
        })
        .catch(refused);
    });
  } catch {
    throw new UnavailableError('locked', 'Another tab holds the database');
  }
}

/** The pool's exclusive file handles are taken: by a tab that did not take the lock first. */
const HANDLES_TAKEN = /NoModificationAllowed|Access Handle/i;

async function openDatabase(name: string): Promise<void> {
  checkedName(name, 'Database name');
  if (database !== undefined) {
    if (database.name !== name) throw new Error(`This worker holds "${database.name}"`);
    return;
  }
  if (!opfsSupported())
    throw new UnavailableError('unsupported', 'This browser has no origin private file system');
  await takeStoreLock();
  gatherFileWrites();
  try {
    const sqlite3 = await sqlite3InitModule();
    const pool = await installPool(sqlite3);
    const db = new pool.OpfsSAHPoolDb(poolFileName(name)) as unknown as WasmDatabase;
    useWriteAheadLog(db);
    database = new SqliteDocumentDatabase(name, new WasmSqlConnection(db));
  } catch (error) {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    throw HANDLES_TAKEN.test(message) ? new UnavailableError('locked', message) : new EngineError(message);
  }
}

let writesGathered = false;

/** The pool's file handles gather SQLite's many small writes of a commit into a few (`combined_writes.ts`). */
function gatherFileWrites(): void {
  if (writesGathered) return;
  combineWrites(FileSystemSyncAccessHandle.prototype as unknown as AccessHandle);
  writesGathered = true;
}

/*
 * SQLite's default page cache is 2 MB: a write touches a leaf of every index, spread over a store of hundreds
 * of megabytes, so each batch read and wrote the same pages through OPFS again and again. A larger cache
 * keeps them. This worker is the file's only user (the pool's handles are exclusive, and the worker keeps the
 * store's Web Lock), so it holds SQLite's lock for its life too, which lets the pool, a VFS without shared
 * memory, keep a write-ahead log.
 */
// The lock's mode comes first: a file with a write-ahead log can be read only once it is set.
// Every commit syncs its log (the build's default, named here): the file handles hold gathered writes until then.
const OPFS_PRAGMAS =
  'PRAGMA locking_mode = EXCLUSIVE; PRAGMA cache_size = -65536; PRAGMA temp_store = MEMORY; PRAGMA synchronous = FULL;';

/** After a checkpoint the log file is cut back to this size, so a big batch does not keep its pages. */
const LOG_SIZE_LIMIT = 8 * 1024 * 1024;

/**
 * Writes go through a write-ahead log: a commit writes each changed page once, in order, and syncs once
 * (a rollback journal writes each page's old content first, then the page, and syncs three times), and a
 * commit stays durable and atomic as before. A file written with a rollback journal (every earlier release)
 * is switched over as it opens, its books as they were; should the switch be refused, the journal stays.
 */
function useWriteAheadLog(db: WasmDatabase): void {
  db.exec({ sql: OPFS_PRAGMAS });
  const statement = db.prepare('PRAGMA journal_mode = WAL');
  let mode: unknown;
  try {
    statement.step();
    [mode] = statement.get([]);
  } finally {
    statement.finalize();
  }
  db.exec({
    sql:
      mode === 'wal' ? `PRAGMA journal_size_limit = ${LOG_SIZE_LIMIT};` : 'PRAGMA journal_mode = TRUNCATE;',
  });
}

function handle(request: DatabaseRequest): Promise<unknown> {
  if (request.op === 'open') return openDatabase(request.name);
  if (database === undefined) return Promise.reject(new Error('The database is not open'));
  switch (request.op) {
    case 'save':
      return database.save(request.id, request.body);
    case 'delete':
      return database.delete(request.id);
    case 'get':
      return database.get(request.id);
    case 'batch':
      return database.batch(request.operations);
    case 'query':
      return database.query(request.query);
    case 'figureSums':
      return database.figureSums(request.query);
    case 'figureNets':
      return database.figureNets(request.query);
    case 'stockSummary':
      return database.stockSummary(request.query);
    case 'purgeBusinessesOtherThan':
      return database.purgeBusinessesOtherThan(request.held);
    case 'createValueIndex':
      return database.createValueIndex(request.name, request.properties);
    case 'createReplicator': {
      const replicator = database.createReplicator(request.configuration, request.tuning ?? BROWSER_TUNING);
      const { replicatorId } = request;
      replicator.addChangeListener((status) =>
        scope.postMessage({ replicatorId, status } satisfies ReplicatorStatusMessage),
      );
      replicator.addPullListener((pulled) =>
        scope.postMessage({ replicatorId, pulled } satisfies ReplicatorPulledMessage),
      );
      replicators.set(replicatorId, replicator);
      return Promise.resolve();
    }
    case 'startReplicator':
      return replicatorFor(request.replicatorId).start();
    case 'stopReplicator':
      return replicatorFor(request.replicatorId).stop();
  }
}

function replicatorFor(id: number): Replicator {
  const replicator = replicators.get(id);
  if (replicator === undefined) throw new Error(`No replicator ${id} in this worker`);
  return replicator;
}

scope.onmessage = (event: MessageEvent<RequestMessage>) => {
  const { requestId, request } = event.data;
  queue = queue.then(async () => {
    let reply: ReplyMessage;
    try {
      reply = { requestId, ok: true, result: await handle(request) };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      reply = {
        requestId,
        ok: false,
        message,
        platform: error instanceof EngineError,
        unavailable: error instanceof UnavailableError ? error.reason : undefined,
        gone: error instanceof RecordGoneError,
      };
    }
    scope.postMessage(reply);
  });
};
