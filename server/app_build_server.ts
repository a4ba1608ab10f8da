import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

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
};

/**
 * Serves one build of the app, with the test's settings map as /config.json and the app's page for every
 * other address. The build it serves can be swapped, as a deployment of a new version does, and it can stop
 * and start again on the same port, so the app's origin (and with it its service worker and storage) stays.
 */
export class AppBuildServer {
  private server: Server | undefined;
  private port = 0;

  constructor(
    private folder: string,
    private readonly settings: () => Readonly<Record<string, unknown>>,
  ) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  serve(folder: string): void {
    this.folder = folder;
  }

  async start(): Promise<void> {
    const server = createServer((request, response) => {
      this.answer(request, response).catch((error: unknown) => {
        response.writeHead(500).end(String(error));
      });
    });
    await new Promise<void>((resolve) => server.listen(this.port, '127.0.0.1', resolve));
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
    const path = new URL(request.url ?? '/', this.url).pathname;
    if (path === '/config.json') {
      response.writeHead(200, { 'content-type': CONTENT_TYPES['.json'], 'cache-control': 'no-store' });
      response.end(JSON.stringify(this.settings()));
      return;
    }
    const asked = join(this.folder, normalize(path));
    const file = (await isFile(asked)) ? asked : join(this.folder, 'index.html');
    const headers = { 'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' };
    response.writeHead(200, { ...headers, 'cache-control': 'no-cache' });
    response.end(await readFile(file));
  }
}

async function isFile(path: string): Promise<boolean> {
  return stat(path).then(
    (found) => found.isFile(),
    () => false,
  );
}
