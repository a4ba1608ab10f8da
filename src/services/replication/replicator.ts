import SparkMD5 from 'spark-md5';
import {
  CouchClient,
  RemoteError,
  type ChangesPage,
  type Credentials,
  type RemoteChange,
  type RevisionDocument,
} from './couch_client';
import { CheckpointPace } from './checkpoint_pace';
import type { LocalChange, ReplicationStore } from './replication_store';

export type ActivityLevel = 'connecting' | 'busy' | 'idle' | 'offline' | 'stopped';

export interface ReplicatorStatus {
  readonly level: ActivityLevel;
  readonly error?: string;
  /** This device holds changes the server has not taken yet (offline writes, a push under way). */
  readonly unpushed?: boolean;
  /**
   * The documents the server refused in the push just done: the account may no longer write them (its share of
   * the business was removed, or its role lowered, on another phone).
   */
  readonly refused?: readonly string[];
}

/** The businesses whose documents a pull stored; a deletion names none, so it counts as any business's. */
export interface PulledChanges {
  readonly businesses: readonly string[];
  readonly includesDeletions: boolean;
  /** Documents this connection's pulls have stored so far, this batch's included. */
  readonly brought?: number;
  /** The documents the server holds, as it said when the connection began (when it says). */
  readonly serverCount?: number;
}

/** What a pull of these revisions changed, for the pages that show those businesses' books. */
export function pulledChangesOf(docs: readonly RevisionDocument[]): PulledChanges {
  const businesses = new Set<string>();
  let includesDeletions = false;
  for (const doc of docs) {
    const business = doc.body.business_uuid;
    if (typeof business === 'string') businesses.add(business);
    else if (doc.leaf.deleted) includesDeletions = true;
  }
  return { businesses: [...businesses], includesDeletions };
}

export interface ReplicatorConfiguration {
  /** The remote database: the sync gateway's address (ws, wss, http or https) followed by the bucket name. */
  readonly endpoint: string;
  readonly credentials: Credentials;
  /**
   * The businesses the merchant holds: a pulled document of another business is not stored, whatever the
   * server sent. A change of them starts the pull again from the beginning, so a business given since
   * arrives whole. Absent: every pulled document is stored.
   */
  readonly businesses?: readonly string[];
}

/** The pulled revisions this device may store: deletions, and documents of no business or a held one. */
export function heldRevisions(
  docs: readonly RevisionDocument[],
  businesses: readonly string[] | undefined,
): { held: RevisionDocument[]; foreign: string[] } {
  if (businesses === undefined) return { held: [...docs], foreign: [] };
  const holds = new Set(businesses);
  const held: RevisionDocument[] = [];
  const foreign: string[] = [];
  for (const doc of docs) {
    const business = doc.body.business_uuid;
    if (doc.leaf.deleted || typeof business !== 'string' || holds.has(business)) held.push(doc);
    else foreign.push(doc.id);
  }
  return { held, foreign };
}

export interface ReplicatorTuning {
  /** Documents per round trip. */
  readonly batchSize: number;
  /** How long one long poll of the server's changes may wait. */
  readonly longpollMs: number;
  /** First wait after a fault; each further fault doubles it up to `retryMaxMs`. */
  readonly retryInitialMs: number;
  readonly retryMaxMs: number;
  /** While batches flow, each direction keeps its checkpoint at most this often (and always when caught up). */
  readonly checkpointMs: number;
}

export const DEFAULT_TUNING: ReplicatorTuning = {
  batchSize: 500,
  longpollMs: 25_000,
  retryInitialMs: 1_000,
  retryMaxMs: 60_000,
  checkpointMs: 1_000,
};

export type StatusListener = (status: ReplicatorStatus) => void;

/** Hears what each pull that stored documents changed. */
export type PullListener = (pulled: PulledChanges) => void;

/** The wait before retry number `attempt` (0 for the first): doubling, capped. */
export function retryDelay(
  attempt: number,
  tuning: Pick<ReplicatorTuning, 'retryInitialMs' | 'retryMaxMs'>,
): number {
  return Math.min(tuning.retryInitialMs * 2 ** Math.min(attempt, 30), tuning.retryMaxMs);
}

/**
 * Continuous push and pull between the local store and one remote database,
 * with the CouchDB replication protocol. Checkpoints are kept in `_local`
 * documents on both sides, so after a fault or a restart it goes on where it
 * left; revisions travel with their histories, so sending one twice stores it
 * once. A refused account stops it with the error; any other fault makes it
 * offline and it tries again after a capped, growing wait.
 */
export class Replicator {
  private readonly client: CouchClient;
  private readonly listeners = new Set<StatusListener>();
  private readonly pullListeners = new Set<PullListener>();
  private current: ReplicatorStatus = { level: 'stopped' };
  private running: { abort: AbortController; done: Promise<void> } | undefined;
  private localVersion = 0;
  private readonly localWaiters = new Set<() => void>();
  private pushBusy = true;
  private pullBusy = true;
  private unpushed = false;

  constructor(
    private readonly store: ReplicationStore,
    private readonly configuration: ReplicatorConfiguration,
    private readonly tuning: ReplicatorTuning = DEFAULT_TUNING,
  ) {
    this.client = new CouchClient(configuration.endpoint, configuration.credentials);
  }

  get status(): ReplicatorStatus {
    return this.current;
  }

  /** Gives the function that removes the listener. */
  addChangeListener(listener: StatusListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Each pull that stored documents tells what it changed; gives the function that removes the listener. */
  addPullListener(listener: PullListener): () => void {
    this.pullListeners.add(listener);
    return () => this.pullListeners.delete(listener);
  }

  /** Starts replicating in the background; a running replicator is left as it is. */
  async start(): Promise<void> {
    if (this.running !== undefined) return;
    // Told with the first level the run reports.
    this.unpushed = this.hasUnpushedChanges();
    const abort = new AbortController();
    const unlisten = this.store.onChange(() => this.localChanged());
    const done = this.run(abort.signal).finally(unlisten);
    this.running = { abort, done };
  }

  /** Stops and resolves once nothing is in flight any more. */
  async stop(): Promise<void> {
    const running = this.running;
    if (running === undefined) return;
    running.abort.abort();
    for (const wake of this.localWaiters) wake();
    await running.done;
    this.running = undefined;
    this.report({ level: 'stopped' });
  }

  private async run(signal: AbortSignal): Promise<void> {
    let attempt = 0;
    while (!signal.aborted) {
      this.report({ level: 'connecting' });
      const session = new AbortController();
      const stopSession = () => session.abort();
      signal.addEventListener('abort', stopSession);
      try {
        const { doc_count: serverCount } = await this.client.info(session.signal);
        const checkpoints = await this.checkpoints(session.signal);
        this.pushBusy = this.pullBusy = true;
        this.updateLevel();
        const progress = () => (attempt = 0);
        await Promise.all([
          this.push(checkpoints.push, session, progress),
          this.pull(checkpoints.pull, session, progress, {
            serverCount: typeof serverCount === 'number' ? serverCount : undefined,
            pushKey: checkpoints.push.key,
          }),
        ]);
      } catch (error) {
        session.abort();
        if (signal.aborted) break;
        if (error instanceof RemoteError && error.isUnauthorized) {
          this.running = undefined;
          this.report({ level: 'stopped', error: error.message });
          return;
        }
        this.report({ level: 'offline', error: error instanceof Error ? error.message : String(error) });
        await sleep(retryDelay(attempt++, this.tuning), signal);
      } finally {
        signal.removeEventListener('abort', stopSession);
      }
    }
  }

  /**
   * Local changes since the push checkpoint, in batches: what the server lacks goes up with its history. The
   * next batch is read and sent while the server still stores the one before (two at most in flight); a
   * checkpoint is kept only once its batch and every one before it are stored, in order.
   */
  private async push(checkpoint: Checkpoint, session: AbortController, progress: () => void): Promise<void> {
    const signal = session.signal;
    const pace = new CheckpointPace(this.tuning.checkpointMs);
    let read = typeof checkpoint.since === 'number' ? checkpoint.since : 0;
    // Where the server's copy of the checkpoint stands (nothing kept yet counts as the start).
    let remote = read;
    const keep = async (seq: number) => {
      await this.keepPushCheckpoint(checkpoint.key, seq, signal);
      remote = seq;
    };
    // The batch before this one, from its sending to its checkpoint.
    let previous: Promise<void> | undefined;
    try {
      while (!signal.aborted) {
        const version = this.localVersion;
        if (previous === undefined) {
          // The pull moves the checkpoint past what it stored while everything local had gone up.
          const kept = this.store.getCheckpoint(checkpoint.key);
          if (typeof kept === 'number' && kept > read) read = kept;
        }
        const { changes, lastSeq } = this.store.changesSince(read, this.tuning.batchSize);
        if (changes.length === 0) {
          await previous;
          previous = undefined;
          const held = pace.flush();
          if (held !== undefined) await keep(held.value as number);
          // A write while the last batch went up is read by the next turn.
          if (this.localVersion !== version) continue;
          if (remote !== read) {
            // The server's copy follows where the pull moved the checkpoint, at the pace's interval.
            this.setBusy('push', true);
            const wait = pace.untilDue();
            if (wait === 0 && pace.take(read)) await keep(read);
            else await this.localChangeAfter(version, signal, wait);
            continue;
          }
          this.setUnpushed(false);
          this.setBusy('push', false);
          await this.localChangeAfter(version, signal);
          continue;
        }
        this.setBusy('push', true);
        read = lastSeq;
        const sent = this.sendChanges(changes, signal);
        const before = previous;
        const stored = (async () => {
          await sent;
          await before;
          if (pace.take(lastSeq)) await this.keepPushCheckpoint(checkpoint.key, lastSeq, signal);
          progress();
        })();
        // Its failure surfaces when awaited; a session that ends first never awaits it.
        stored.catch(() => undefined);
        previous = stored;
        await before;
      }
    } catch (error) {
      session.abort();
      throw error;
    }
  }

  private async keepPushCheckpoint(key: string, seq: unknown, signal: AbortSignal): Promise<void> {
    this.store.setCheckpoint(key, seq);
    await this.client.putLocal(key, { last_seq: seq }, signal);
  }

  /**
   * Sends the revisions of these changes that the server lacks: those made here and never taken go up at
   * once, the server is asked about the rest. Tells what it refused.
   */
  private async sendChanges(changes: readonly LocalChange[], signal: AbortSignal): Promise<void> {
    const wanted: Array<{ id: string; rev: string }> = [];
    const asked: Record<string, string[]> = {};
    for (const { id, revs, unsent } of changes) {
      for (const rev of unsent) wanted.push({ id, rev });
      const known = unsent.length === 0 ? [...revs] : revs.filter((rev) => !unsent.includes(rev));
      if (known.length > 0) asked[id] = known;
    }
    if (Object.keys(asked).length > 0) {
      for (const [id, list] of await this.client.revsDiff(asked, signal))
        for (const rev of list) wanted.push({ id, rev });
    }
    const docs = this.store.revisions(wanted);
    const refused = await this.client.putRevisions(docs, signal);
    const refusedIds = new Set(refused);
    this.store.markSent(
      docs.filter((doc) => !refusedIds.has(doc.id)).map(({ id, leaf }) => ({ id, rev: leaf.rev })),
    );
    if (refused.length > 0) {
      this.report({
        level: 'busy',
        error: `The server refused ${refused.length} document(s): ${refused.join(', ')}`,
        refused,
      });
    }
  }

  /**
   * The server's changes since the pull checkpoint, each batch stored in one transaction (with the checkpoint
   * when one is due). The next page of changes is asked for as soon as this one is known, and its revisions as
   * soon as it comes, so the round trips overlap this batch's fetch and the store's writes (a revision asked
   * for twice is stored once); the server's copy of a checkpoint goes up meanwhile, one write at a time. When
   * caught up, a long poll waits for the next.
   */
  private async pull(
    checkpoint: Checkpoint,
    session: AbortController,
    progress: () => void,
    { serverCount, pushKey }: { serverCount: number | undefined; pushKey: string },
  ): Promise<void> {
    const signal = session.signal;
    const pace = new CheckpointPace(this.tuning.checkpointMs);
    let brought = 0;
    let since: unknown = checkpoint.since ?? 0;
    let ahead: BatchFetch | undefined;
    let remoteCheckpoint: Promise<void> | undefined;
    const keepRemote = (seq: unknown) => {
      const before = remoteCheckpoint;
      remoteCheckpoint = (async () => {
        await before;
        await this.client.putLocal(checkpoint.key, { last_seq: seq }, signal);
      })();
      // Its failure surfaces when awaited; a session that ends first never awaits it.
      remoteCheckpoint.catch(() => undefined);
      return before;
    };
    try {
      while (!signal.aborted) {
        const current = ahead ?? this.fetchBatch(since, false, signal);
        ahead = await this.fetchNext(current, signal);
        let batch = await current.batch;
        // A page with no changes may still move on: a server leaves out what the account may not see.
        if (batch.changes === 0) {
          since = batch.since;
          const held = pace.flush();
          if (held !== undefined) {
            this.store.setCheckpoint(checkpoint.key, held.value);
            await keepRemote(held.value);
          }
          await remoteCheckpoint;
          remoteCheckpoint = undefined;
          this.setBusy('pull', false);
          const polled = this.fetchBatch(since, true, signal);
          ahead = await this.fetchNext(polled, signal);
          batch = await polled.batch;
          if (batch.changes === 0) {
            since = batch.since;
            continue;
          }
        }
        this.setBusy('pull', true);
        const { docs } = batch;
        since = batch.since;
        const due = pace.take(since);
        // Everything local has gone up, so what the server sends now is all the push would find: it need not
        // go back (the push takes the checkpoint past it).
        const pushed = this.store.getCheckpoint(pushKey);
        const echo = this.store.lastSeq() === (typeof pushed === 'number' ? pushed : 0);
        this.store.storeRevisions(docs, due ? { key: checkpoint.key, value: since } : undefined);
        if (echo && docs.length > 0) this.store.setCheckpoint(pushKey, this.store.lastSeq());
        brought += docs.length;
        if (docs.length > 0) this.announce({ ...pulledChangesOf(docs), brought, serverCount });
        if (due) await keepRemote(since);
        progress();
      }
    } catch (error) {
      session.abort();
      throw error;
    }
  }

  /** One page of the server's changes after `since`, then the revisions of it this store lacks. */
  private fetchBatch(since: unknown, longpoll: boolean, signal: AbortSignal): BatchFetch {
    const waitMs = longpoll ? this.tuning.longpollMs : 0;
    const page = this.client.changes(since, { limit: this.tuning.batchSize, longpoll, waitMs }, signal);
    const batch = page.then((changes) => this.revisionsOfPage(changes, since, signal));
    // Their failures surface when awaited; a session that ends first never awaits them.
    page.catch(() => undefined);
    batch.catch(() => undefined);
    return { page, batch };
  }

  /** Once the fetch's page is known: the fetch of the page after it, or undefined when this one is empty. */
  private async fetchNext(fetch: BatchFetch, signal: AbortSignal): Promise<BatchFetch | undefined> {
    const page = await fetch.page;
    if (page.changes.length === 0) return undefined;
    return this.fetchBatch(nextSince(page), false, signal);
  }

  private async revisionsOfPage(
    page: ChangesPage,
    since: unknown,
    signal: AbortSignal,
  ): Promise<PulledBatch> {
    if (page.changes.length === 0) return { changes: 0, docs: [], since: page.lastSeq ?? since };
    const wanted = this.store.missingRevisions(revisionsOf(page.changes));
    const pulled = await this.client.getRevisions(
      [...wanted].flatMap(([id, revs]) => revs.map((rev) => ({ id, rev }))),
      signal,
    );
    const { held: docs, foreign } = heldRevisions(pulled, this.configuration.businesses);
    if (foreign.length > 0) {
      console.warn(
        `Left out ${foreign.length} pulled document(s) of businesses this merchant does not hold: ${foreign.join(', ')}`,
      );
    }
    return { changes: page.changes.length, docs, since: nextSince(page) };
  }

  /** Both sides' checkpoints; they count only when they agree, else that direction starts from the beginning. */
  private async checkpoints(signal: AbortSignal): Promise<{ push: Checkpoint; pull: Checkpoint }> {
    const read = async (direction: string): Promise<Checkpoint> => {
      const key = this.replicationId(direction);
      const local = this.store.getCheckpoint(key);
      const remote = await this.client.getLocal(key, signal);
      const agreed = local !== undefined && JSON.stringify(remote?.last_seq) === JSON.stringify(local);
      return { key, since: agreed ? local : undefined };
    };
    return { push: await read('push'), pull: await read('pull') };
  }

  private replicationId(direction: string): string {
    return SparkMD5.hash(
      JSON.stringify([
        this.store.databaseId,
        this.client.url,
        this.configuration.credentials.name,
        direction,
        ...(this.configuration.businesses === undefined ? [] : [[...this.configuration.businesses].sort()]),
      ]),
    );
  }

  private setBusy(direction: 'push' | 'pull', busy: boolean): void {
    if (direction === 'push') this.pushBusy = busy;
    else this.pullBusy = busy;
    this.updateLevel();
  }

  private updateLevel(): void {
    this.report({ level: this.pushBusy || this.pullBusy ? 'busy' : 'idle' });
  }

  private announce(pulled: PulledChanges): void {
    for (const listener of [...this.pullListeners]) listener(pulled);
  }

  private report({ level, error, refused }: ReplicatorStatus): void {
    const current = this.current;
    if (level === current.level && error === current.error && this.unpushed === current.unpushed) return;
    const status: ReplicatorStatus = { level, error, unpushed: this.unpushed, ...(refused && { refused }) };
    this.current = status;
    for (const listener of [...this.listeners]) listener(status);
  }

  /** Local changes after the push checkpoint this device keeps (a change it pulled counts until the push passes it). */
  private hasUnpushedChanges(): boolean {
    const since = this.store.getCheckpoint(this.replicationId('push'));
    return this.store.changesSince(typeof since === 'number' ? since : 0, 1).changes.length > 0;
  }

  private setUnpushed(unpushed: boolean): void {
    if (unpushed === this.unpushed) return;
    this.unpushed = unpushed;
    this.report(this.current);
  }

  private localChanged(): void {
    this.setUnpushed(true);
    this.localVersion++;
    for (const wake of [...this.localWaiters]) wake();
  }

  /** Resolves on a local change after `version`, an abort, or when `timeoutMs` (if given) has passed. */
  private localChangeAfter(version: number, signal: AbortSignal, timeoutMs?: number): Promise<void> {
    if (this.localVersion !== version || signal.aborted) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = timeoutMs === undefined ? undefined : setTimeout(() => wake(), timeoutMs);
      const wake = () => {
        clearTimeout(timer);
        this.localWaiters.delete(wake);
        signal.removeEventListener('abort', wake);
        resolve();
      };
      this.localWaiters.add(wake);
      signal.addEventListener('abort', wake);
    });
  }
}

interface Checkpoint {
  readonly key: string;
  readonly since: unknown;
}

/** A batch on its way: its page of changes, then its revisions. */
interface BatchFetch {
  readonly page: Promise<ChangesPage>;
  readonly batch: Promise<PulledBatch>;
}

/** Where the page after a non-empty page starts. */
function nextSince(page: ChangesPage): unknown {
  return page.lastSeq ?? page.changes[page.changes.length - 1].seq;
}

interface PulledBatch {
  /** Changes on the page (documents the store already holds included). */
  readonly changes: number;
  readonly docs: RevisionDocument[];
  /** Where the next page starts. */
  readonly since: unknown;
}

function revisionsOf(changes: readonly RemoteChange[]): Map<string, string[]> {
  const revs = new Map<string, string[]>();
  for (const change of changes) {
    // Design documents are the server's own (views, validation); records never start with "_".
    if (change.id.startsWith('_')) continue;
    revs.set(change.id, [...(revs.get(change.id) ?? []), ...change.revs]);
  }
  return revs;
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
  });
}
