import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { Plugin } from 'vite';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appConfigMap } from '../server/app_config_map';
import { demoBusinessUuid, seedSales } from '../server/seed_sales';
import { useStandIns } from '../server/use_stand_ins';
import { ktPrimaryColor } from '../src/ui/themes';
import { AppBuildServer } from '../server/app_build_server';
import { shippedBuild } from '../server/shipped_build';
import { launchChromium, launchChromiumWithProfile } from './chromium';
import { goWithin, openApp, passHomeTour, signedInDemoMerchant } from './stand_in_app';

/** Marks a build in its page, so a test can tell which version it runs. */
function buildMark(mark: string): Plugin {
  return {
    name: 'build-mark',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'kontora-build', content: mark } }],
  };
}

async function buildApp(folder: string, mode: string, mark: string): Promise<void> {
  await shippedBuild({
    mode,
    logLevel: 'warn',
    plugins: [buildMark(mark)],
    build: { outDir: folder, emptyOutDir: true },
  });
}

const shownBuild = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="kontora-build"]')?.getAttribute('content'));

/** Resolves once a service worker controls the page. */
const controlled = (page: Page) => page.waitForFunction(() => navigator.serviceWorker.controller !== null);

/** The addresses the service worker precached, without Workbox's revision parameter. */
const precached = (page: Page) =>
  page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.includes('precache'));
    const requests = (await Promise.all(names.map(async (name) => (await caches.open(name)).keys()))).flat();
    return requests.map((request) => new URL(request.url).pathname);
  });

const readDocument = (page: Page, id: string) =>
  page.evaluate(async (id) => (await (await window.kontoraDatabase!())!.get(id))?.body, id);

describe('the app installed in Chromium: offline start, updates, installability', () => {
  const standIns = useStandIns();
  let folders: { root: string; production: string; first: string; second: string };
  let server: AppBuildServer;
  let browser: Browser;
  let context: BrowserContext;

  beforeAll(async () => {
    const root = await mkdtemp(join(tmpdir(), 'kontora-builds-'));
    folders = {
      root,
      production: join(root, 'production'),
      first: join(root, 'first'),
      second: join(root, 'second'),
    };
    await buildApp(folders.production, 'production', 'production');
    // The tests' build keeps the hooks that read the local database.
    await buildApp(folders.first, 'e2e', 'first');
    await buildApp(folders.second, 'e2e', 'second');
    server = new AppBuildServer(folders.first, () => appConfigMap(standIns.current));
    await server.start();
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
    if (folders !== undefined) await rm(folders.root, { recursive: true, force: true });
  });
  beforeEach(async () => {
    context = await browser.newContext();
  });
  afterEach(async () => {
    await context.close();
  });

  /** A signed-in demo merchant on home, with the seeded sales replicated and the app kept for offline starts. */
  async function signedInOnHome(folder: string): Promise<{ page: Page; sales: string[] }> {
    server.serve(folder);
    const sales = await seedSales(standIns.current, demoBusinessUuid(standIns.current), 3);
    const page = await openApp(context, '/', {
      appUrl: server.url,
      preferences: { ...signedInDemoMerchant(standIns.current), language: 'en' },
    });
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
    await expect.poll(() => readDocument(page, sales[2])).toBeDefined();
    await controlled(page);
    // The settings map, kept by the worker for a start without a network.
    await expect
      .poll(() => page.evaluate(async () => (await caches.match('/config.json')) !== undefined))
      .toBe(true);
    return { page, sales };
  }

  /** Runs `offline` with the network cut and the app's server and the sync server stopped; restarts them after. */
  async function withoutNetwork(offline: () => Promise<void>): Promise<void> {
    await context.setOffline(true);
    await standIns.current.syncServer.stop();
    await server.stop();
    try {
      await offline();
    } finally {
      await server.start();
      await standIns.current.syncServer.start();
      await context.setOffline(false);
    }
  }

  it('starts without a network or services, shows home with the books on the device, and sends what was saved offline once they return', async () => {
    const { page, sales } = await signedInOnHome(folders.first);

    await withoutNetwork(async () => {
      await page.reload();
      await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
      await page.getByText('Balance', { exact: true }).waitFor();
      expect((await readDocument(page, sales[0]))?.type).toBe('sales');
      const seeded = (await readDocument(page, sales[0]))!;
      const offlineSale = {
        ...seeded,
        uuid: 'offline-sale',
        invoice_no: 'INV-OFFLINE-1',
        id: 'transaction::offline-sale',
      };
      await page.evaluate(
        async (body) => (await window.kontoraDatabase!())!.save('transaction::offline-sale', body),
        offlineSale,
      );
    });

    const bucket = standIns.current.syncServer.bucket();
    await expect
      .poll(
        () =>
          bucket.get('transaction::offline-sale').then(
            (stored) => stored.invoice_no,
            () => undefined,
          ),
        {
          timeout: 30_000,
        },
      )
      .toBe('INV-OFFLINE-1');
  }, 120_000);

  /** A page opened by its address offline, and what it shows: its books, or a plain word where it needs the server. */
  const OFFLINE_ROUTES: ReadonlyArray<readonly [path: string, shown: string]> = [
    ['/product', 'Miniket Rice'],
    ['/sales_edit/:sale', 'Edit Sales'],
    ['/sales_report', 'Sale Reports'],
    ['/settings', 'Invoice Print'],
    ['/user_list', 'You are not connected to internet, cannot load data'],
    ['/online/product-list', 'You are offline: the shop lives on the server'],
    ['/deal_list_page', 'You are offline: the shop lives on the server'],
    ['/online/orders-list', 'You are offline: the shop lives on the server'],
  ];

  it('opens every page by its address offline on a phone, exports a PDF and keeps a save made there', async () => {
    await context.close();
    context = await browser.newContext({ viewport: { width: 400, height: 800 }, hasTouch: true });
    const { page, sales } = await signedInOnHome(folders.first);
    const open = (path: string) => page.goto(new URL(path.replace(':sale', sales[0]!), server.url).href);

    await withoutNetwork(async () => {
      for (const [path, shown] of OFFLINE_ROUTES) {
        await open(path);
        await page
          .getByText(shown, { exact: true })
          .first()
          .waitFor()
          .catch(() => {
            throw new Error(`${path} offline does not show "${shown}"`);
          });
        if (path === '/sales_report') {
          // The document's fonts come from the worker's cache.
          const downloaded = page.waitForEvent('download', { timeout: 30_000 });
          await page.getByRole('button', { name: 'PDF' }).click();
          await page.getByRole('menuitem', { name: 'Share PDF' }).click();
          expect((await downloaded).suggestedFilename()).toMatch(/\.pdf$/);
        }
      }
      await open('/party_add');
      await page.getByLabel('Name').first().fill('Offline Party');
      await page.getByRole('button', { name: 'Save' }).click();
      await page.waitForURL(/\/party_list$/);
      await page.reload();
      await page.getByText('Offline Party', { exact: true }).waitFor();
    });
  }, 120_000);

  it('offers a new version on home; accepting loads it with the books intact', async () => {
    const { page, sales } = await signedInOnHome(folders.first);
    expect(await shownBuild(page)).toBe('first');

    server.serve(folders.second);
    // What the app's periodic check does, at once.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await page.getByText('A new version is ready').waitFor({ timeout: 30_000 });
    expect(await shownBuild(page)).toBe('first');
    // Home's tour of its empty tiles takes the first taps.
    await passHomeTour(page);

    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Reload' }).click()]);
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
    expect(await shownBuild(page)).toBe('second');
    expect((await readDocument(page, sales[1]))?.type).toBe('sales');
  }, 120_000);

  it('keeps the old version working through a deployment made while offline and offers the new one once back online', async () => {
    const asked = server.timesAsked('/sw.js');
    const { page, sales } = await signedInOnHome(folders.first);
    // Some while after a page opens the browser looks for a new version once more; that look is spent on the old
    // version here, so only the app's own look can find the one deployed while offline.
    await expect
      .poll(() => server.timesAsked('/sw.js'), { timeout: 60_000 })
      .toBeGreaterThanOrEqual(asked + 2);

    await withoutNetwork(async () => {
      server.serve(folders.second);
      // Within the open app, with no navigation: the browser's own look for a new version comes with those.
      await goWithin(page, '/product');
      await page.getByText('Miniket Rice', { exact: true }).first().waitFor();
      await goWithin(page, '/home');
      await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
      expect(await shownBuild(page)).toBe('first');
    });

    // Back online, the open app looks for the new version by itself: no reload, no hour's wait.
    await page.getByText('A new version is ready').waitFor({ timeout: 30_000 });
    await passHomeTour(page);
    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Reload' }).click()]);
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
    expect(await shownBuild(page)).toBe('second');
    expect((await readDocument(page, sales[2]))?.type).toBe('sales');
  }, 180_000);

  it('passes the installability check of Chromium with its manifest and service worker', async () => {
    server.serve(folders.production);
    // Chromium installs nothing from a private context, so this one has a profile of its own.
    const installing = await launchChromiumWithProfile(join(folders.root, 'profile'));
    try {
      const page = await installing.newPage();
      await page.goto(server.url);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      const devTools = await installing.newCDPSession(page);
      const { installabilityErrors } = await devTools.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await installing.close();
    }
  });

  it.each([
    ['name', 'Kontora'],
    ['short_name', 'Kontora'],
    ['display', 'standalone'],
    ['orientation', 'portrait'],
    ['start_url', '/'],
    ['theme_color', ktPrimaryColor],
  ])('has a manifest whose %s is %j', async (member, value) => {
    const manifest = JSON.parse(await readFile(join(folders.production, 'manifest.webmanifest'), 'utf8'));
    expect(manifest[member]).toBe(value);
  });

  it('names the app in Bengali too and gives icons of 192 and 512 pixels', async () => {
    const manifest = JSON.parse(await readFile(join(folders.production, 'manifest.webmanifest'), 'utf8'));
    expect(manifest.translations.bn.name).toBe('কনটোরা');
    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(['192x192', '512x512']);
  });

  it('precaches the app, its engine and assets, but neither the settings map nor any test-only page', async () => {
    server.serve(folders.production);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const paths = await precached(page);
    for (const wanted of [
      '/index.html',
      '/assets/units.json',
      '/assets/img/icon.png',
      '/manifest.webmanifest',
    ])
      expect(paths).toContain(wanted);
    // Every script, the lazily loaded pages' and the database worker's too, the database engine and the fonts.
    const built = await readdir(folders.production, { recursive: true });
    const code = built.filter(
      (file) => /\.(js|wasm|ttf|otf|woff2?)$/.test(file) && file !== 'sw.js' && !file.startsWith('workbox-'),
    );
    expect(code.filter((file) => !paths.includes(`/${file}`))).toEqual([]);
    expect(code.some((file) => file.endsWith('.wasm'))).toBe(true);
    expect(paths).not.toContain('/config.json');
    const texts = await Promise.all(paths.map((path) => readFile(join(folders.production, path), 'utf8')));
    expect(texts.filter((text) => text.includes('/test-only/'))).toEqual([]);
    // The tests' build does have them, so the check above looks at the right thing.
    const testScripts = (await readdir(join(folders.first, 'assets'))).filter((file) => file.endsWith('.js'));
    const testTexts = await Promise.all(
      testScripts.map((file) => readFile(join(folders.first, 'assets', file), 'utf8')),
    );
    expect(testTexts.filter((text) => text.includes('/test-only/'))).not.toEqual([]);
  });
});
