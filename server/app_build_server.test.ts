/*
 * Runs an `AppBuildServer` over a small build written to a temporary folder and checks its answers
 * over HTTP. The folder must be filled and the server started before any case, since `get` builds
 * each address from the port the server got at its start. No case changes a file, so they share
 * one server and need no order among themselves.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppBuildServer } from './app_build_server';

describe('the built app as a deployment serves it', () => {
  let folder: string;
  let server: AppBuildServer;

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'kontora-build-'));
    await mkdir(join(folder, 'assets'));
    await writeFile(join(folder, 'index.html'), '<!doctype html><title>Kontora</title>');
    await writeFile(join(folder, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    await writeFile(join(folder, 'assets', 'index-abc123.js'), 'console.log(1);');
    await writeFile(join(folder, 'manifest.webmanifest'), '{}');
    server = new AppBuildServer(folder, () => ({ API_BASE_URL: 'http://127.0.0.1:1' }));
    await server.start();
  });
  afterAll(async () => {
    // The `?.` lets the folder still be removed when the setup failed before a server was made.
    await server?.stop();
    await rm(folder, { recursive: true, force: true });
  });

  const get = (path: string, method = 'GET') => fetch(new URL(path, server.url), { method });

  // '/' names the build's folder itself, which is no file, so it gets index.html just as
  // '/products' does.
  it.each([
    [
      '/assets/index-abc123.js',
      200,
      'text/javascript',
      'public, max-age=31536000, immutable',
      'console.log(1);',
    ],
    ['/sw.js', 200, 'text/javascript', 'no-cache', 'self.addEventListener'],
    ['/', 200, 'text/html; charset=utf-8', 'no-cache', '<title>Kontora</title>'],
    ['/index.html', 200, 'text/html; charset=utf-8', 'no-cache', '<title>Kontora</title>'],
    // The app's own routes, opened by address or after a reload.
    ['/products', 200, 'text/html; charset=utf-8', 'no-cache', '<title>Kontora</title>'],
    ['/reports/sales?from=1', 200, 'text/html; charset=utf-8', 'no-cache', '<title>Kontora</title>'],
    ['/config.json', 200, 'application/json', 'no-store', 'API_BASE_URL'],
  ])('%s answers %i as %s with cache-control %j', async (path, status, type, cache, body) => {
    const response = await get(path);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('cache-control')).toBe(cache);
    expect(await response.text()).toContain(body);
  });

  // `URL` resolves plain and %2e dot segments before sending, so '/../../etc/passwd' arrives as
  // '/etc/passwd', names no file of the build and gets the page with 200. With %2f the dots reach
  // the server, decode to a path that leaves the folder and give 404; '/%E0%A4%A' cannot be
  // decoded at all.
  it.each([
    // A missing script is an error the browser can see, not the page in its place.
    ['/assets/gone-999.js', 404],
    ['/../../etc/passwd', 200],
    ['/%2e%2e/%2e%2e/etc/passwd', 200],
    ['/assets/%2e%2e%2f%2e%2e%2fetc%2fpasswd', 404],
    ['/%E0%A4%A', 404],
  ])('%s answers %i and never a file outside the build', async (path, status) => {
    const response = await get(path);
    expect(response.status).toBe(status);
    expect(await response.text()).not.toContain('root:');
  });

  it('refuses writes', async () => {
    expect((await get('/index.html', 'POST')).status).toBe(405);
  });
});
