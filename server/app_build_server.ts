import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, relative, resolve } from 'node:path';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** Files under /assets/ carry a hash of their content in their name, so a browser may keep them for good. */
const LONG_LIVED = 'public, max-age=31536000, immutable';
/** The page and the service worker must be asked for anew each time, or a new version never arrives. */
const NEVER_KEPT = 'no-cache';

/** The caching a deployment gives an address of the built app. */
export function cacheControlOf(path: string): string {
  return path.startsWith('/assets/') ? LONG_LIVED : NEVER_KEPT;
}

/**
 * Serves one build of the app as a deployment should: the settings map as /config.json, the hashed assets with
 * a long-lived cache, the page and the service worker never cached, and the app's page for every address that
 * is no file (the app's own routes). The build it serves can be swapped, as a deployment of a new version does,
 * and it can stop and start again on the same port, so the app's origin (its service worker and storage) stays.
 */
export class AppBuildServer {
  private server: Server | undefined;
  private readonly asked = new Map<string, number>();

  constructor(
    private folder: string,
    private readonly settings: () => Readonly<Record<string, unknown>>,
    private port = 0,
    private readonly host = '127.0.0.1',
  ) {}

  get url(): string {
    return `http://${this.host}:${this.port}/`;
  }

  /** How many times an address was asked for: a test can wait for a request the browser makes on its own. */
  timesAsked(path: string): number {
    return this.asked.get(path) ?? 0;
  }

  serve(folder: string): void {
    this.folder = folder;
  }

  async start(): Promise<void> {
    const server = createServer((request, response) => {
      this.answer(request, response).catch((error: unknown) => {
        console.error(`Serving ${request.url ?? ''} failed:`, error instanceof Error ? error.message : error);
        // A file that went away while it was being sent (a build swapped meanwhile) has its headers out already:
        // the answer can only be cut off then.
        if (response.headersSent) response.destroy();
        else response.writeHead(500).end('The file could not be served');
      });
    });
    await new Promise<void>((done, fail) => {
      server.once('error', fail);
      server.listen(this.port, this.host, () => done());
    });
    this.port = (server.address() as AddressInfo).port;
    this.server = server;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (server === undefined) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const path = new URL(request.url ?? '/', this.url).pathname;
    this.asked.set(path, this.timesAsked(path) + 1);
    if (path === '/config.json') {
      response.writeHead(200, { 'content-type': CONTENT_TYPES['.json'], 'cache-control': 'no-store' });
      response.end(request.method === 'HEAD' ? undefined : JSON.stringify(this.settings()));
      return;
    }
    const asked = this.fileOf(path);
    let file = asked !== undefined && (await isFile(asked)) ? asked : undefined;
    if (file === undefined) {
      // A missing script or picture is an error, not the app's page in its place.
      if (path.startsWith('/assets/') || asked === undefined) {
        response.writeHead(404, { 'cache-control': NEVER_KEPT }).end();
        return;
      }
      file = join(this.folder, 'index.html');
    }
    const served = '/' + relative(this.folder, file).split('\\').join('/');
    response.writeHead(200, {
      'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': cacheControlOf(served),
    });
    response.end(request.method === 'HEAD' ? undefined : await readFile(file));
  }

  /** The file an address names inside the build's folder; none for an address that leaves it. */
  private fileOf(path: string): string | undefined {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0')) return undefined;
    const root = resolve(this.folder);
    const file = resolve(root, '.' + decoded);
    const inside = relative(root, file);
    if (inside.startsWith('..') || resolve(root, inside) !== file) return undefined;
    return file;
  }
}

async function isFile(path: string): Promise<boolean> {
  return stat(path).then(
    (found) => found.isFile(),
    () => false,
  );
}
