import { leafOf, type Leaf, type RevisionPath } from './revision_tree';

/** A revision as it travels between the replicator and the server: the body without "_" keys, plus its history. */
export interface RevisionDocument {
  readonly id: string;
  readonly leaf: Leaf;
  /** The body as the records wrote it; empty for a deletion. */
  readonly body: Record<string, unknown>;
}

export interface RemoteChange {
  readonly id: string;
  readonly seq: unknown;
  readonly revs: readonly string[];
}

export interface ChangesPage {
  readonly changes: readonly RemoteChange[];
  readonly lastSeq: unknown;
}

export interface Credentials {
  readonly name: string;
  readonly password: string;
}

/** Why a request failed: refused credentials end replication; anything else is a fault to retry. */
export class RemoteError extends Error {
  constructor(
    message: string,
    readonly status: number | undefined,
  ) {
    super(message);
  }

  get isUnauthorized(): boolean {
    return this.status === 401 || this.status === 403;
  }
}

/** The sync gateway may be named by its WebSocket address; the HTTP interface lives at the same place. */
export function httpEndpoint(endpoint: string): string {
  const url = endpoint.replace(/^ws(s?):\/\//i, (_match, secure: string) =>
    secure ? 'https://' : 'http://',
  );
  return url.replace(/\/+$/, '');
}

// Generous: a batch on a slow mobile line takes its time, and a cut one is retried whole anyway.
const REQUEST_TIMEOUT_MS = 180_000;
/** A server that ignores the long poll's own time limit is cut off this much later. */
const LONGPOLL_MARGIN_MS = 5_000;

/**
 * The CouchDB replication protocol's calls on one remote database, over
 * fetch with basic authentication (the same code in the worker and in Node).
 */
export class CouchClient {
  private readonly base: string;
  private readonly authorization: string;
  private bulkGetMissing = false;
  private readonly localRevs = new Map<string, unknown>();

  constructor(endpoint: string, credentials: Credentials) {
    this.base = httpEndpoint(endpoint);
    this.authorization = `Basic ${base64Utf8(`${credentials.name}:${credentials.password}`)}`;
  }

  get url(): string {
    return this.base;
  }

  /** Reads the database's description: the first call, which proves the address and the credentials. */
  async info(signal: AbortSignal): Promise<Record<string, unknown>> {
    return asObject(await this.request('GET', '', undefined, signal));
  }

  /** One page of the changes feed; `longpoll` waits on the server until something changes or the wait ends. */
  async changes(
    since: unknown,
    options: { limit: number; longpoll: boolean; waitMs: number },
    signal: AbortSignal,
  ): Promise<ChangesPage> {
    const query = new URLSearchParams({
      style: 'all_docs',
      since: typeof since === 'string' ? since : JSON.stringify(since ?? 0),
      limit: String(options.limit),
    });
    if (options.longpoll) {
      query.set('feed', 'longpoll');
      query.set('timeout', String(options.waitMs));
    }
    let raw: unknown;
    try {
      const wait = options.longpoll ? options.waitMs + LONGPOLL_MARGIN_MS : REQUEST_TIMEOUT_MS;
      raw = await this.request('GET', `/_changes?${query}`, undefined, signal, wait);
    } catch (error) {
      if (options.longpoll && error instanceof RequestTimeout) return { changes: [], lastSeq: since };
      throw error;
    }
    const reply = asObject(raw);
    if (!Array.isArray(reply.results)) throw new RemoteError('The changes feed has no results', undefined);
    const changes = reply.results.map((result: unknown): RemoteChange => {
      const row = asObject(result);
      const revs = Array.isArray(row.changes)
        ? row.changes.map((change) => String(asObject(change).rev))
        : [];
      return { id: String(row.id), seq: row.seq, revs };
    });
    return { changes, lastSeq: reply.last_seq };
  }

  /** Which of the given revisions the server lacks, per document id. */
  async revsDiff(
    revs: Record<string, readonly string[]>,
    signal: AbortSignal,
  ): Promise<Map<string, string[]>> {
    const reply = asObject(await this.request('POST', '/_revs_diff', revs, signal));
    const missing = new Map<string, string[]>();
    for (const [id, entry] of Object.entries(reply)) {
      const list = asObject(entry).missing;
      if (Array.isArray(list) && list.length > 0) missing.set(id, list.map(String));
    }
    return missing;
  }

  /** Fetches revisions with their histories; falls back to one GET per document when `_bulk_get` is missing. */
  async getRevisions(
    wanted: ReadonlyArray<{ id: string; rev: string }>,
    signal: AbortSignal,
  ): Promise<RevisionDocument[]> {
    if (wanted.length === 0) return [];
    if (!this.bulkGetMissing) {
      try {
        return await this.bulkGet(wanted, signal);
      } catch (error) {
        if (!(error instanceof RemoteError) || ![404, 405, 501].includes(error.status ?? 0)) throw error;
        this.bulkGetMissing = true;
      }
    }
    return this.openRevs(wanted, signal);
  }

  /**
   * Stores revisions as they are, histories included (`new_edits: false`):
   * sending one twice stores it once. Gives the ids the server refused one by
   * one (a validation of the gateway, say); retrying would not change its mind.
   */
  async putRevisions(docs: readonly RevisionDocument[], signal: AbortSignal): Promise<string[]> {
    if (docs.length === 0) return [];
    const reply = await this.request(
      'POST',
      '/_bulk_docs',
      { docs: docs.map(toWire), new_edits: false },
      signal,
    );
    if (!Array.isArray(reply)) throw new RemoteError('The bulk write has no results', undefined);
    return reply.map(asObject).flatMap((row) => (row.error === undefined ? [] : [String(row.id)]));
  }

  async getLocal(id: string, signal: AbortSignal): Promise<Record<string, unknown> | undefined> {
    try {
      return asObject(await this.request('GET', `/_local/${encodeURIComponent(id)}`, undefined, signal));
    } catch (error) {
      if (error instanceof RemoteError && error.status === 404) return undefined;
      throw error;
    }
  }

  /** Writes a `_local` document over the revision last seen of it (read first when unknown or outdated). */
  async putLocal(id: string, doc: Record<string, unknown>, signal: AbortSignal): Promise<void> {
    const path = `/_local/${encodeURIComponent(id)}`;
    for (let attempt = 0; ; attempt++) {
      if (!this.localRevs.has(id)) this.localRevs.set(id, (await this.getLocal(id, signal))?._rev);
      const rev = this.localRevs.get(id);
      try {
        const reply = asObject(
          await this.request('PUT', path, rev === undefined ? doc : { ...doc, _rev: rev }, signal),
        );
        this.localRevs.set(id, reply.rev);
        return;
      } catch (error) {
        this.localRevs.delete(id);
        if (!(error instanceof RemoteError) || error.status !== 409 || attempt > 0) throw error;
      }
    }
  }

  private async bulkGet(
    wanted: ReadonlyArray<{ id: string; rev: string }>,
    signal: AbortSignal,
  ): Promise<RevisionDocument[]> {
    const reply = asObject(await this.request('POST', '/_bulk_get?revs=true', { docs: wanted }, signal));
    if (!Array.isArray(reply.results)) throw new RemoteError('The bulk read has no results', undefined);
    const docs: RevisionDocument[] = [];
    for (const result of reply.results) {
      for (const entry of asList(asObject(result).docs)) {
        const found = asObject(entry);
        // A revision gone since the changes feed named it (replaced, compacted) is skipped: its successor follows.
        if (found.ok !== undefined) docs.push(fromWire(asObject(found.ok)));
      }
    }
    return docs;
  }

  private async openRevs(
    wanted: ReadonlyArray<{ id: string; rev: string }>,
    signal: AbortSignal,
  ): Promise<RevisionDocument[]> {
    const byId = new Map<string, string[]>();
    for (const { id, rev } of wanted) byId.set(id, [...(byId.get(id) ?? []), rev]);
    const docs: RevisionDocument[] = [];
    for (const [id, revs] of byId) {
      const query = new URLSearchParams({ revs: 'true', open_revs: JSON.stringify(revs) });
      const reply = await this.request('GET', `/${encodeURIComponent(id)}?${query}`, undefined, signal);
      for (const entry of asList(reply)) {
        const found = asObject(entry);
        if (found.ok !== undefined) docs.push(fromWire(asObject(found.ok)));
      }
    }
    return docs;
  }

  private async request(
    method: string,
    path: string,
    body: unknown,
    signal: AbortSignal,
    timeoutMs = REQUEST_TIMEOUT_MS,
  ): Promise<unknown> {
    // One controller fed by the caller's signal and a timer: Node 20's AbortSignal.any can lose its link to
    // the signals it combines, and a request that is never aborted would keep `stop()` waiting.
    const controller = new AbortController();
    const timeout = { aborted: false };
    const timer = setTimeout(() => {
      timeout.aborted = true;
      controller.abort();
    }, timeoutMs);
    const abortWithCaller = () => controller.abort();
    if (signal.aborted) controller.abort();
    else signal.addEventListener('abort', abortWithCaller);
    const both = controller.signal;
    try {
      const reply = await fetch(`${this.base}${path}`, {
        method,
        headers: {
          authorization: this.authorization,
          accept: 'application/json',
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: both,
      });
      const text = await reply.text();
      if (!reply.ok)
        throw new RemoteError(`The sync server answered ${reply.status} to ${method}`, reply.status);
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw new RemoteError(
          `The sync server answered ${method} with something that is not JSON`,
          reply.status,
        );
      }
    } catch (error) {
      if (signal.aborted || error instanceof RemoteError) throw error;
      if (timeout.aborted) throw new RequestTimeout(`The sync server did not answer ${method} in time`);
      throw new RemoteError(`The sync server cannot be reached: ${describe(error)}`, undefined);
    } finally {
      clearTimeout(timer);
      signal.removeEventListener('abort', abortWithCaller);
    }
  }
}

/** A request that got no complete answer in its time; a long poll that times out simply saw no change. */
export class RequestTimeout extends RemoteError {
  constructor(message: string) {
    super(message, undefined);
  }
}

function toWire(doc: RevisionDocument): Record<string, unknown> {
  const history = { start: doc.leaf.path.start, ids: doc.leaf.path.ids };
  const wire: Record<string, unknown> = doc.leaf.deleted ? {} : { ...doc.body };
  wire._id = doc.id;
  wire._rev = doc.leaf.rev;
  wire._revisions = history;
  if (doc.leaf.deleted) wire._deleted = true;
  return wire;
}

function fromWire(wire: Record<string, unknown>): RevisionDocument {
  const id = String(wire._id);
  const rev = String(wire._rev);
  const history = wire._revisions === undefined ? undefined : asObject(wire._revisions);
  const path: RevisionPath =
    history !== undefined && Array.isArray(history.ids)
      ? { start: Number(history.start), ids: history.ids.map(String) }
      : { start: Number(rev.split('-')[0]), ids: [rev.slice(rev.indexOf('-') + 1)] };
  if (`${path.start}-${path.ids[0]}` !== rev)
    throw new RemoteError(`The history of ${id} does not match`, undefined);
  const deleted = wire._deleted === true;
  const body: Record<string, unknown> = {};
  if (!deleted) for (const [key, value] of Object.entries(wire)) if (!key.startsWith('_')) body[key] = value;
  return { id, leaf: leafOf(path, deleted), body };
}

function asObject(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RemoteError('The sync server sent an unexpected reply', undefined);
  }
  return value as Record<string, unknown>;
}

function asList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new RemoteError('The sync server sent an unexpected reply', undefined);
  return value;
}

function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function describe(error: unknown): string {
  const cause = error instanceof Error && error.cause instanceof Error ? error.cause.message : undefined;
  return cause ?? (error instanceof Error ? error.message : String(error));
}
