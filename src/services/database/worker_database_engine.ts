/*
 * Forwards database operations to a dedicated worker as numbered messages and matches the replies
 * to the promises waiting for them. Opening a database starts the worker and hands the database
 * out only after the worker has confirmed the open. Replicators run in the worker too; their
 * status and pull messages arrive unasked and are routed by replicator id instead of request id.
 */
import { DatabasePlatformError, DatabaseUnavailableError, type DatabaseEngine } from './database_engine';
import { DATABASE_LOCK_NAME } from './opfs_pool';
import {
  RecordGoneError,
  type DocumentBody,
  type DocumentDatabase,
  type StoredDocument,
  type WriteOperation,
} from './document_database';
import type {
  FigureNetRow,
  FigureNetsQuery,
  FigureSumRow,
  FigureSumsQuery,
  StockSummaryQuery,
  StockSummaryRow,
} from './figure_sums';
import type { Query, Row } from './query';
import type {
  PullListener,
  ReplicatorConfiguration,
  ReplicatorTuning,
  StatusListener,
} from '../replication/replicator';
import type { ReplicatingDatabase, ReplicatorHandle } from '../replication/replicator_handle';
import type { DatabaseRequest, DatabaseResults, ReplyMessage, WorkerMessage } from './worker_protocol';

/**
 * The two ends of one request's promise, kept until its reply arrives or the worker fails.
 */
interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** The app's side of the database worker: each operation is one message, answered once it is done. */
class WorkerDocumentDatabase implements ReplicatingDatabase {
  /**
   * Request ids and replicator ids are counted separately, so request 1 and replicator 1 can exist
   * together; the kind of message decides which map is consulted.
   */
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private nextReplicatorId = 1;
  private readonly statusListeners = new Map<number, Set<StatusListener>>();
  private readonly pullListeners = new Map<number, Set<PullListener>>();

  constructor(
    readonly name: string,
    private readonly worker: Worker,
  ) {
    worker.onmessage = (event: MessageEvent<WorkerMessage>) => {
      const message = event.data;
      // Replies carry neither 'status' nor 'pulled', so these two checks must come before the
      // fallback to settle. A message for a replicator id with no listener set is dropped.
      if ('status' in message)
        this.statusListeners.get(message.replicatorId)?.forEach((l) => l(message.status));
      else if ('pulled' in message)
        this.pullListeners.get(message.replicatorId)?.forEach((l) => l(message.pulled));
      else this.settle(message);
    };
    // A worker error names no request, so everything still waiting is rejected rather than left
    // pending for good.
    worker.onerror = (event) =>
      this.failAll(new DatabasePlatformError(event.message || 'Database worker failed'));
  }

  /**
   * The op in the request picks the result type: { op: 'get' } gives StoredDocument or undefined,
   * { op: 'save' } gives a boolean. The reply itself is not checked against that type.
   */
  request<R extends DatabaseRequest>(request: R): Promise<DatabaseResults[R['op']]> {
    const requestId = this.nextId++;
    return new Promise((resolve, reject) => {
      // The entry is stored before the message is posted, so a reply always finds its promise.
      this.pending.set(requestId, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ requestId, request });
    });
  }

  save(id: string, body: DocumentBody): Promise<boolean> {
    return this.request({ op: 'save', id, body });
  }
  delete(id: string): Promise<boolean> {
    return this.request({ op: 'delete', id });
  }
  get(id: string): Promise<StoredDocument | undefined> {
    return this.request({ op: 'get', id });
  }
  batch(operations: readonly WriteOperation[]): Promise<void> {
    return this.request({ op: 'batch', operations });
  }
  query(query: Query): Promise<Row[]> {
    return this.request({ op: 'query', query });
  }
  figureSums(query: FigureSumsQuery): Promise<FigureSumRow[]> {
    return this.request({ op: 'figureSums', query });
  }
  figureNets(query: FigureNetsQuery): Promise<FigureNetRow[]> {
    return this.request({ op: 'figureNets', query });
  }

  stockSummary(query: StockSummaryQuery): Promise<StockSummaryRow[]> {
    return this.request({ op: 'stockSummary', query });
  }
  createValueIndex(name: string, properties: readonly string[], tableType?: string): Promise<void> {
    return this.request({ op: 'createValueIndex', name, properties, tableType });
  }
  purgeBusinessesOtherThan(held: readonly string[]): Promise<string[]> {
    return this.request({ op: 'purgeBusinessesOtherThan', held });
  }

  /** The replicator runs in the worker, beside the database; this is its remote control. */
  createReplicator(configuration: ReplicatorConfiguration, tuning?: ReplicatorTuning): ReplicatorHandle {
    // The id is chosen on this side, so the handle can be returned at once and its messages routed
    // without waiting for the worker's answer.
    const replicatorId = this.nextReplicatorId++;
    const listeners = new Set<StatusListener>();
    // Both listener sets are registered before the create request goes out, and the handle's add
    // and remove calls work on these same sets.
    this.statusListeners.set(replicatorId, listeners);
    const pullListeners = new Set<PullListener>();
    this.pullListeners.set(replicatorId, pullListeners);
    const created = this.request({ op: 'createReplicator', replicatorId, configuration, tuning });
    return {
      addChangeListener: (listener) => {
        listeners.add(listener);
        // The returned function unsubscribes; calling it twice does no harm, as the second delete
        // finds nothing.
        return () => listeners.delete(listener);
      },
      addPullListener: (listener) => {
        pullListeners.add(listener);
        return () => pullListeners.delete(listener);
      },
      start: async () => {
        // Start waits for the creation to be confirmed. If creation failed, its error surfaces
        // here and no start message is sent.
        await created;
        await this.request({ op: 'startReplicator', replicatorId });
      },
      stop: async () => {
        await created;
        await this.request({ op: 'stopReplicator', replicatorId });
      },
    };
  }

  private settle(reply: ReplyMessage): void {
    const pending = this.pending.get(reply.requestId);
    // A late reply to a request that failAll has already rejected finds no entry and is ignored.
    if (pending === undefined) return;
    this.pending.delete(reply.requestId);
    // Errors do not keep their class across the message, so it is rebuilt from the reply's flags.
    // The specific ones go first: a reply with both 'unavailable' and 'platform' set becomes a
    // DatabaseUnavailableError.
    if (reply.ok) pending.resolve(reply.result);
    else if (reply.gone === true) pending.reject(new RecordGoneError(reply.message));
    else if (reply.unavailable !== undefined)
      pending.reject(new DatabaseUnavailableError(reply.unavailable, reply.message));
    else pending.reject(reply.platform ? new DatabasePlatformError(reply.message) : new Error(reply.message));
  }

  private failAll(error: Error): void {
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

/** The browser engine: the database lives in a dedicated worker on OPFS. */
export const workerDatabaseEngine: DatabaseEngine = {
  async open(name: string): Promise<DocumentDatabase> {
    const worker = new Worker(new URL('./database_worker.ts', import.meta.url), {
      type: 'module',
      name: 'kontora-database',
    });
    const database = new WorkerDocumentDatabase(name, worker);
    try {
      await database.request({ op: 'open', name });
    } catch (error) {
      // A failed open leaves no database to hand out, so its worker is ended before the error goes
      // on to the caller.
      worker.terminate();
      throw error;
    }
    return database;
  },
};

/** Resolves once no tab holds the browser's store (at once when none does); it takes nothing itself. */
export function whenDatabaseFree(): Promise<void> {
  // The lock is granted only when no one else holds it, and the callback returns at once, which
  // releases it again.
  return navigator.locks.request(DATABASE_LOCK_NAME, () => undefined);
}
