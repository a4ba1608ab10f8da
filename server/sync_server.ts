import express, { type NextFunction, type Request, type Response } from 'express';
import expressPouchDB from 'express-pouchdb';
import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { ChannelGuard } from './channel_guard';
import { Pouch } from './pouchdb';
import { SyncAccounts, type SyncAccount } from './sync_accounts';

/**
 * The stand-in sync server: an independent CouchDB-compatible implementation
 * (PouchDB's express server, on its own express 4 app) holding the bucket,
 * with every request checked against the replication accounts by basic
 * authentication and kept to the account's channels (its businesses). It can be stopped and started again on the same port with
 * its data kept, so tests can cut the network.
 */
export class SyncServer {
  readonly accounts = new SyncAccounts();
  private readonly pouch: PouchDBConstructor;
  private readonly prefix = `sync-${Math.random().toString(36).slice(2)}-`;
  private readonly app = express();
  private server: Server | undefined;
  private boundPort: number;
  private readonly sockets = new Set<import('node:net').Socket>();
  private brokenReplies: { count: number; kind: BrokenReply } = { count: 0, kind: 'server-error' };
  /** Answers `_bulk_get` with 404, as servers without it do (tests of the per-document fallback). */
  lacksBulkGet = false;
  private readonly answeredListeners = new Set<(method: string, url: string) => void>();
  private readonly guard: ChannelGuard;
  private guardedBucket: PouchDBDatabase | undefined;

  /** `dataFolder` keeps the books on disk (LevelDB) between runs; without one they live in memory. */
  constructor(
    private readonly host: string,
    port: number,
    readonly bucketName: string,
    dataFolder?: string,
  ) {
    this.boundPort = port;
    if (dataFolder === undefined) {
      // A prefix keeps two servers in one process (tests) from sharing the in-memory store.
      this.pouch = Pouch.defaults({ adapter: 'memory', prefix: this.prefix });
    } else {
      mkdirSync(dataFolder, { recursive: true });
      this.pouch = Pouch.defaults({ adapter: 'leveldb', prefix: join(dataFolder, '/') });
    }
    this.guard = new ChannelGuard(bucketName, () => (this.guardedBucket ??= this.bucket()));
    this.app.use(allowBrowserOrigins);
    this.app.use((request, response, next) => this.observe(request, response, next));
    this.app.use((request, response, next) => this.requireAccount(request, response, next));
    this.app.use((request, response, next) => this.misbehave(request, response, next));
    this.app.use(this.guard.routes((request) => (request as AccountRequest).account));
    this.app.use(
      '/',
      expressPouchDB(this.pouch, { mode: 'minimumForPouchDB', inMemoryConfig: true, logPath: false }),
    );
  }

  get url(): string {
    return `http://${this.host}:${this.boundPort}/`;
  }

  /** The bucket as a PouchDB database of the server process, for seeding and for checks in tests. */
  bucket(): PouchDBDatabase {
    return new this.pouch(this.bucketName);
  }

  /** The bucket's location in the in-memory backing store (memdown), for the bench, which loads it in bulk. */
  get bucketLocation(): string {
    return `${this.prefix}${this.bucketName}`;
  }

  async start(): Promise<void> {
    if (this.server !== undefined) return;
    await this.bucket().info(); // creates the bucket on first start
    const server = this.app.listen(this.boundPort, this.host);
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.once('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve, reject) => {
      server.once('listening', resolve);
      server.once('error', reject);
    });
    this.boundPort = (server.address() as AddressInfo).port;
    this.server = server;
  }

  /** Stops listening and cuts open connections (long polls included); the data stays. */
  async stop(): Promise<void> {
    const server = this.server;
    if (server === undefined) return;
    this.server = undefined;
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** For tests of a client's fault handling: the next `count` requests get a broken answer. */
  breakNextReplies(count: number, kind: BrokenReply): void {
    this.brokenReplies = { count, kind };
  }

  /** Calls `listener` with the address (path and query) of each request once its answer has gone out. */
  onAnswered(listener: (method: string, url: string) => void): () => void {
    this.answeredListeners.add(listener);
    return () => this.answeredListeners.delete(listener);
  }

  private observe(request: Request, response: Response, next: NextFunction): void {
    if (this.answeredListeners.size > 0) {
      response.once('finish', () =>
        this.answeredListeners.forEach((listener) => listener(request.method, request.originalUrl)),
      );
    }
    next();
  }

  private misbehave(request: Request, response: Response, next: NextFunction): void {
    if (this.brokenReplies.count > 0) {
      this.brokenReplies.count--;
      if (this.brokenReplies.kind === 'garbage')
        response.status(200).type('json').send('{"results": [<html>');
      else response.status(500).json({ error: 'internal_server_error', reason: 'broken on purpose' });
      return;
    }
    if (this.lacksBulkGet && request.path.endsWith('/_bulk_get')) {
      response.status(404).json({ error: 'not_found', reason: 'missing' });
      return;
    }
    next();
  }

  private requireAccount(request: Request, response: Response, next: NextFunction): void {
    if (request.method === 'OPTIONS') {
      response.sendStatus(204);
      return;
    }
    const account = this.accounts.authenticate(request.headers.authorization);
    if (account === undefined) {
      response.status(401).json({ error: 'unauthorized', reason: 'Name or password is incorrect.' });
      return;
    }
    (request as AccountRequest).account = account;
    next();
  }
}

type AccountRequest = Request & { account: SyncAccount };

export type BrokenReply = 'garbage' | 'server-error';

/** The app is served from another origin than the sync server; browsers need these headers to replicate. */
function allowBrowserOrigins(request: Request, response: Response, next: NextFunction): void {
  const origin = request.headers.origin;
  if (origin !== undefined) {
    response.setHeader('Access-Control-Allow-Origin', origin);
    response.setHeader('Access-Control-Allow-Credentials', 'true');
    response.setHeader('Access-Control-Allow-Methods', 'GET, PUT, POST, DELETE, OPTIONS');
    response.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
    response.setHeader('Vary', 'Origin');
  }
  next();
}
