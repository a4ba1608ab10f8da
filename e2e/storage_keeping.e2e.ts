/*
 * Tests how the app asks the browser to keep its storage and what it tells the merchant, once with
 * the permission granted and once with it refused. Each test gets a fresh on-disk profile. The
 * permission, and the request counter where one is used, must be in place before `demoHome` opens
 * the app, because the app asks during that first visit.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { useStandIns } from '../server/use_stand_ins';
import { launchChromiumWithProfile } from './chromium';
import { demoHome } from './stand_in_app';

/** Grants or refuses the app's origin persistent storage in this profile, as a browser's own heuristics would. */
async function setPersistentStorage(context: BrowserContext, setting: 'granted' | 'denied'): Promise<void> {
  // A DevTools session is opened on a page, so the profile's first page is used, or a new one when
  // there is none. The permission is set for the app's origin alone.
  const page = context.pages()[0] ?? (await context.newPage());
  const devTools = await context.newCDPSession(page);
  await devTools.send('Browser.setPermission', {
    permission: { name: 'persistent-storage' },
    setting,
    origin: new URL(inject('appUrl')).origin,
  });
}

const persisted = (page: Page) => page.evaluate(() => navigator.storage.persisted());

/** Counts the page's requests for persistent storage in `window.persistRequests`. */
async function countPersistRequests(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts, so the app only ever sees the wrapped
  // function. It runs again on each load, which puts the count back to zero.
  await context.addInitScript(() => {
    const counted = window as unknown as { persistRequests: number };
    counted.persistRequests = 0;
    // `persist` must keep `navigator.storage` as its `this`; called unbound it would throw. The
    // wrapper still returns the browser's real answer.
    const persist = navigator.storage.persist.bind(navigator.storage);
    navigator.storage.persist = () => {
      counted.persistRequests += 1;
      return persist();
    };
  });
}

const persistRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { persistRequests: number }).persistRequests);

describe('keeping the books on the device in Chromium', () => {
  const standIns = useStandIns();
  let profile: string;
  let context: BrowserContext;

  // A new profile for each test keeps one test's permission and stored books out of the next.
  beforeEach(async () => {
    profile = await mkdtemp(join(tmpdir(), 'kontora-profile-'));
    // Persistence is a property of a profile on disk: a private context never has it.
    context = await launchChromiumWithProfile(profile);
  });
  afterEach(async () => {
    // The browser is closed before its profile is deleted, since it writes there while it runs.
    await context?.close();
    await rm(profile, { recursive: true, force: true });
  });

  it('asks for persistent storage once the books are on the device, and settings say it is kept', async () => {
    await setPersistentStorage(context, 'granted');
    const page = await demoHome(context, standIns.current);
    // Polled because home can show before the request has been answered.
    await expect.poll(() => persisted(page)).toBe(true);
    await expect(page.getByTestId('books-not-on-server').count()).resolves.toBe(0);

    await page.goto(new URL('/settings', inject('appUrl')).href);
    await page.getByText('General').click();
    const row = page.getByTestId('storage-keeping');
    await expect.poll(() => row.getAttribute('data-keeping')).toBe('kept');
    await row.getByText('Kept: the browser will not clear the books on this device').waitFor();
  });

  it('says on home when storage is refused and changes wait for the server, until they reach it', async () => {
    await setPersistentStorage(context, 'denied');
    await countPersistRequests(context);
    const page = await demoHome(context, standIns.current);
    // Waiting for one request first proves that storage was asked for and refused, not merely
    // never requested. Later repeats are not checked.
    await expect.poll(() => persistRequests(page)).toBe(1);
    expect(await persisted(page)).toBe(false);
    const notice = page.getByTestId('books-not-on-server');
    await expect(notice.count()).resolves.toBe(0);

    // With the server away, a party saved straight into the app's database has nowhere to go and
    // stays a waiting change, which is what brings up the notice.
    await standIns.current.syncServer.stop();
    try {
      await page.evaluate(async () =>
        (await window.kontoraDatabase!())!.save('party::waiting', {
          table_type: 'party',
          uuid: 'waiting',
          name: 'Rahim Store',
        }),
      );
      await notice.waitFor();
      expect(await notice.textContent()).toContain(
        'Not yet saved to the server: keep Kontora open online for a moment',
      );
      await page.screenshot({ path: 'test-output/books_not_on_server.png' });
    } finally {
      await standIns.current.syncServer.start();
    }
    // Once the server is back, replication delivers the party, and the notice must go without a
    // reload.
    await notice.waitFor({ state: 'detached', timeout: 30_000 });
  });
});
