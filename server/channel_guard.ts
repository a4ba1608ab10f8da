import express, { type NextFunction, type Request, type Response, type Router } from 'express';
import type { SyncAccount } from './sync_accounts';

/** The grant that opens every channel, as a sync gateway's star channel does (test and bench accounts). */
export const EVERY_CHANNEL = '*';

/** The channel of a user's own documents, those of no business. */
export const userChannel = (merchantUuid: string) => `user:${merchantUuid}`;

/** A document's channel: its business; a document of no business belongs to its merchant. */
export function channelOf(doc: Record<string, unknown>): string | undefined {
  if (typeof doc.business_uuid === 'string' && doc.business_uuid !== '') return doc.business_uuid;
  if (typeof doc.merchant_uuid === 'string' && doc.merchant_uuid !== '')
    return userChannel(doc.merchant_uuid);
  return undefined;
}

// The star grant opens documents of no channel too (the server's own, design documents), as a gateway's admin.
const holds = (granted: readonly string[], channel: string | undefined) =>
  granted.includes(EVERY_CHANNEL) || (channel !== undefined && granted.includes(channel));

type Access = 'read' | 'write';

const may = (account: SyncAccount, channel: string | undefined, access: Access) =>
  holds(access === 'read' ? account.channels : account.writeChannels, channel);

const forbidden = (response: Response, reason: string) =>
  response.status(403).json({ error: 'forbidden', reason });

/** Query values of the CouchDB API are JSON ("true", "10", "\"key\""); a bare word stays a string. */
function queryValue(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Longest long poll a client may ask for, as CouchDB caps it. */
const LONGPOLL_CAP_MS = 60_000;

/**
 * The business boundary of the sync server, in front of the CouchDB API of its bucket: each document's
 * channel is its business, and an account sees only the documents of the channels it was granted (the
 * changes feed, all documents, bulk and single reads, revision differences, the document count) and writes
 * only into the channels it may write, as a sync gateway does. The grants are read at each request, so a
 * changed share takes effect at once. Other databases and the rest of the API stay closed.
 */
export class ChannelGuard {
  /** Channels of stored documents, by id: a deletion carries no business, its earlier revision does. */
  private readonly channels = new Map<string, string | undefined>();

  constructor(
    private readonly bucketName: string,
    private readonly bucket: () => PouchDBDatabase,
  ) {}

  /** The routes of the bucket it answers itself; what it lets pass goes on to the CouchDB implementation. */
  routes(accountOf: (request: Request) => SyncAccount): Router {
    const router = express.Router();
    // Leaves this router: the CouchDB implementation answers.
    const pass = (_request: Request, _response: Response, next: NextFunction) => next('router');
    const json = express.json({ limit: '64mb' });
    const db = `/${this.bucketName}`;
    const run =
      (handler: (account: SyncAccount, request: Request, response: Response) => Promise<unknown>) =>
      (request: Request, response: Response, next: NextFunction) => {
        handler(accountOf(request), request, response).catch(next);
      };
    router.get('/', pass);
    router.get(
      db,
      run((account, _request, response) => this.info(account, response)),
    );
    router.all(`${db}/_local/:id`, pass);
    router.get(
      `${db}/_changes`,
      run((a, q, r) => this.changes(a, q, r)),
    );
    router.post(
      `${db}/_changes`,
      json,
      run((a, q, r) => this.changes(a, q, r)),
    );
    router.get(
      `${db}/_all_docs`,
      run((a, q, r) => this.allDocs(a, q, r)),
    );
    router.post(
      `${db}/_all_docs`,
      json,
      run((a, q, r) => this.allDocs(a, q, r)),
    );
    router.post(
      `${db}/_bulk_get`,
      json,
      run((a, q, r) => this.bulkGet(a, q, r)),
    );
    router.post(
      `${db}/_revs_diff`,
      json,
      run((a, q, r) => this.revsDiff(a, q, r)),
    );
    router.post(
      `${db}/_bulk_docs`,
      json,
      run((a, q, r) => this.bulkDocs(a, q, r)),
    );
    router.post(`${db}/_ensure_full_commit`, pass);
    router.put(db, pass); // "create" of the bucket, which exists: answered as such
    router.post(
      db,
      json,
      run((a, q, r) => this.putOne(a, q.body as Record<string, unknown>, q, r)),
    );
    // A read of one document of a granted channel is answered by the CouchDB implementation, revisions and all.
    router.get(`${db}/:id`, (request, response, next) => {
      this.storedChannel(request.params.id)
        .then((channel) => {
          if (may(accountOf(request), channel, 'read')) next('router');
          else response.status(404).json({ error: 'not_found', reason: 'missing' });
        })
        .catch(next);
    });
    router.put(
      `${db}/:id`,
      json,
      run((a, q, r) => this.putOne(a, { ...q.body, _id: q.params.id }, q, r)),
    );
    router.delete(
      `${db}/:id`,
      run((a, q, r) => this.deleteOne(a, q, r)),
    );
    router.all('*', (_request, response) => forbidden(response, 'Not open to replication accounts'));
    return router;
  }

  /** The channel of the stored document with this id; undefined when there is none (or it has no channel). */
  async storedChannel(id: string): Promise<string | undefined> {
    if (this.channels.has(id)) return this.channels.get(id);
    const channel = await this.channelFromHistory(id);
    if (channel !== undefined) this.channels.set(id, channel);
    return channel;
  }

  private learn(doc: Record<string, unknown>): string | undefined {
    const channel = channelOf(doc);
    if (channel !== undefined && typeof doc._id === 'string') this.channels.set(doc._id, channel);
    return channel;
  }

  /** Reads the newest revision that names a channel: the winner, or the revision a deletion ended. */
  private async channelFromHistory(id: string): Promise<string | undefined> {
    let leaves: Array<{ ok?: Record<string, unknown> }>;
    try {
      leaves = (await this.bucket().get(id, { open_revs: 'all', revs: true })) as unknown as typeof leaves;
    } catch {
      return undefined;
    }
    for (const leaf of leaves) {
      const doc = leaf.ok;
      if (doc === undefined) continue;
      const channel = channelOf(doc);
      if (channel !== undefined) return channel;
      const history = doc._revisions as { start: number; ids: string[] } | undefined;
      if (history === undefined) continue;
      for (let back = 1; back < history.ids.length; back++) {
        try {
          const earlier = await this.bucket().get(id, {
            rev: `${history.start - back}-${history.ids[back]}`,
          });
          const found = channelOf(earlier);
          if (found !== undefined) return found;
        } catch {
          break; // compacted away
        }
      }
    }
    return undefined;
  }

  private async readable(account: SyncAccount, doc: Record<string, unknown> | undefined, id: string) {
    const channel = (doc === undefined ? undefined : this.learn(doc)) ?? (await this.storedChannel(id));
    return may(account, channel, 'read');
  }

  private async info(account: SyncAccount, response: Response): Promise<void> {
    const info = await this.bucket().info();
    const { rows } = await this.bucket().allDocs({ include_docs: true });
    let visible = 0;
    for (const row of rows) if (await this.readable(account, row.doc, row.id)) visible++;
    response.json({ ...info, doc_count: visible, doc_del_count: undefined });
  }

  private async changes(account: SyncAccount, request: Request, response: Response): Promise<void> {
    const query = { ...request.query, ...(request.body as Record<string, unknown> | undefined) };
    const includeDocs = queryValue(query.include_docs) === true;
    const options: Record<string, unknown> = {
      since: queryValue(query.since) ?? 0,
      limit: queryValue(query.limit),
      style: query.style === 'all_docs' ? 'all_docs' : 'main_only',
      descending: queryValue(query.descending) === true,
      conflicts: queryValue(query.conflicts) === true,
      include_docs: true,
    };
    const longpoll = query.feed === 'longpoll';
    const waitMs = Math.min(Number(queryValue(query.timeout)) || LONGPOLL_CAP_MS, LONGPOLL_CAP_MS);
    const until = Date.now() + waitMs;
    for (;;) {
      const page = await this.bucket().changes(options);
      const results = [];
      for (const row of page.results) {
        const doc = row.doc as Record<string, unknown> | undefined;
        if (!(await this.readable(account, doc, String(row.id)))) continue;
        results.push(includeDocs ? row : { ...row, doc: undefined });
      }
      // A long poll waits on through changes the account may not see, as a filtered feed does.
      const left = until - Date.now();
      if (longpoll && results.length === 0 && left > 0) {
        options.since = page.last_seq;
        if (await this.nextChange(options.since, left, request)) continue;
      }
      // The last sequence covers the rows left out too, so the client moves past them.
      response.json({ results, last_seq: page.last_seq, pending: 0 });
      return;
    }
  }

  /** Waits until the bucket changes after `since`, the wait ends or the client goes; says whether it changed. */
  private nextChange(since: unknown, waitMs: number, request: Request): Promise<boolean> {
    return new Promise((resolve) => {
      const feed = this.bucket().changes({ since, live: true, limit: 1 });
      const finish = (changed: boolean) => {
        clearTimeout(timer);
        request.off('close', gone);
        feed.cancel();
        resolve(changed);
      };
      const gone = () => finish(false);
      const timer = setTimeout(() => finish(false), waitMs);
      request.once('close', gone);
      feed.on('change', () => finish(true));
      feed.on('error', () => finish(false));
    });
  }

  private async allDocs(account: SyncAccount, request: Request, response: Response): Promise<void> {
    const query = Object.fromEntries(
      Object.entries(request.query).map(([key, value]) => [key, queryValue(value)]),
    );
    const body = (request.body ?? {}) as { keys?: unknown };
    const { limit, skip, include_docs: includeDocs, ...rest } = query;
    const options: Record<string, unknown> = { ...rest, include_docs: true };
    if (Array.isArray(body.keys)) options.keys = body.keys;
    const reply = (await this.bucket().allDocs(options)) as unknown as {
      rows: Array<{ id?: string; key: string; doc?: Record<string, unknown> | null; error?: string }>;
      offset?: number;
    };
    const rows = [];
    for (const row of reply.rows) {
      const id = row.id ?? row.key;
      if (row.error !== undefined || (await this.readable(account, row.doc ?? undefined, id))) {
        rows.push(includeDocs === true ? row : { ...row, doc: undefined });
      } else if (options.keys !== undefined) rows.push({ key: row.key, error: 'not_found' });
    }
    const from = Number(skip) || 0;
    const shown = rows.slice(from, limit === undefined ? undefined : from + Number(limit));
    response.json({ total_rows: rows.length, offset: from, rows: shown });
  }

  private async bulkGet(account: SyncAccount, request: Request, response: Response): Promise<void> {
    const wanted = ((request.body ?? {}) as { docs?: unknown }).docs;
    if (!Array.isArray(wanted)) {
      response.status(400).json({ error: 'bad_request', reason: 'docs is required' });
      return;
    }
    const allowed: Array<Record<string, unknown>> = [];
    const refused = new Map<number, unknown>();
    for (const [at, entry] of wanted.entries()) {
      const id = String((entry as { id?: unknown }).id);
      if (may(account, await this.storedChannel(id), 'read')) allowed.push(entry as Record<string, unknown>);
      else {
        const error = { id, rev: (entry as { rev?: unknown }).rev, error: 'forbidden', reason: 'No access' };
        refused.set(at, { id, docs: [{ error }] });
      }
    }
    const revs = queryValue(request.query.revs) === true;
    const found = allowed.length === 0 ? [] : (await this.bucket().bulkGet({ docs: allowed, revs })).results;
    const results = wanted.map((_entry, at) => refused.get(at) ?? found.shift());
    response.json({ results });
  }

  private async revsDiff(account: SyncAccount, request: Request, response: Response): Promise<void> {
    const asked = (request.body ?? {}) as Record<string, string[]>;
    const open: Record<string, string[]> = {};
    const closed: Record<string, { missing: string[] }> = {};
    for (const [id, revs] of Object.entries(asked)) {
      const channel = await this.storedChannel(id);
      // What another business holds stays unseen: its revisions count as missing, and their push is refused.
      if (channel === undefined || may(account, channel, 'read')) open[id] = revs;
      else closed[id] = { missing: revs };
    }
    const diff = Object.keys(open).length === 0 ? {} : await this.bucket().revsDiff(open);
    response.json({ ...diff, ...closed });
  }

  /** Why this account may not store this revision, or undefined when it may. */
  private async refusal(account: SyncAccount, doc: Record<string, unknown>): Promise<string | undefined> {
    const id = typeof doc._id === 'string' ? doc._id : undefined;
    const stored = id === undefined ? undefined : await this.storedChannel(id);
    const given = channelOf(doc);
    if (stored !== undefined && !may(account, stored, 'write')) return 'No write access to this document';
    if (given === undefined && !may(account, undefined, 'write')) {
      // A deletion names no business; one of a document never stored here touches nobody's books.
      return doc._deleted === true ? undefined : 'A document must name its business';
    }
    return may(account, given, 'write') ? undefined : `No write access to channel ${given}`;
  }

  private async bulkDocs(account: SyncAccount, request: Request, response: Response): Promise<void> {
    const body = (request.body ?? {}) as { docs?: unknown; new_edits?: unknown };
    if (!Array.isArray(body.docs)) {
      response.status(400).json({ error: 'bad_request', reason: 'docs is required' });
      return;
    }
    const docs = body.docs as Array<Record<string, unknown>>;
    const refused = new Map<number, unknown>();
    const allowed: Array<Record<string, unknown>> = [];
    for (const [at, doc] of docs.entries()) {
      const reason = await this.refusal(account, doc);
      if (reason === undefined) allowed.push(doc);
      else refused.set(at, { id: doc._id, error: 'forbidden', reason, status: 403 });
    }
    const newEdits = body.new_edits !== false;
    const stored = allowed.length === 0 ? [] : await this.bucket().bulkDocs(allowed, { new_edits: newEdits });
    allowed.forEach((doc) => this.learn(doc));
    const written = [...stored];
    const results = docs.map((_doc, at) => refused.get(at) ?? written.shift());
    response.status(201).json(results.filter((row) => row !== undefined));
  }

  private async putOne(
    account: SyncAccount,
    doc: Record<string, unknown>,
    request: Request,
    response: Response,
  ): Promise<void> {
    const reason = await this.refusal(account, doc);
    if (reason !== undefined) {
      forbidden(response, reason);
      return;
    }
    const newEdits = queryValue(request.query.new_edits) !== false;
    const rev = request.query.rev;
    const body = typeof rev === 'string' && doc._rev === undefined ? { ...doc, _rev: rev } : doc;
    const [result] = (await this.bucket().bulkDocs([body], { new_edits: newEdits })) as Array<
      Record<string, unknown>
    >;
    if (result?.error === true || typeof result?.status === 'number') {
      const status = typeof result.status === 'number' ? result.status : 500;
      response.status(status).json({ error: result.name, reason: result.message });
      return;
    }
    this.learn(body);
    response.status(201).json({ ok: true, id: body._id ?? result?.id, rev: result?.rev ?? body._rev });
  }

  private async deleteOne(account: SyncAccount, request: Request, response: Response): Promise<void> {
    const id = request.params.id;
    const reason = await this.refusal(account, { _id: id, _deleted: true });
    if (reason !== undefined || (await this.storedChannel(id)) === undefined) {
      forbidden(response, reason ?? 'No write access to this document');
      return;
    }
    const rev = typeof request.query.rev === 'string' ? request.query.rev : undefined;
    const [result] = (await this.bucket().bulkDocs([{ _id: id, _rev: rev, _deleted: true }])) as Array<
      Record<string, unknown>
    >;
    if (typeof result?.status === 'number') {
      response.status(result.status).json({ error: result.name, reason: result.message });
      return;
    }
    response.json({ ok: true, id, rev: result?.rev });
  }
}
