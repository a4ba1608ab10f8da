import { describe, expect, it } from 'vitest';
import { demoBusinessUuid, seedSales } from '../server/seed_sales';
import { useStandIns } from '../server/use_stand_ins';
import { useChromium } from './use_chromium';
import { openApp, passHomeTour, signedInDemoMerchant } from './stand_in_app';

describe('start-up of the app in Chromium against the stand-ins', () => {
  const standIns = useStandIns();
  const chromium = useChromium({ contexts: 'test' });

  it('takes a signed-in demo merchant through the splash step: replication brings the seeded sales, then home', async () => {
    // The sales are on the server before the app opens, so the first replication has to bring
    // them; their ids are kept to look them up on the device.
    const seeded = await seedSales(standIns.current, demoBusinessUuid(standIns.current), 3);
    // A wait longer than the test may take: home must come from replication settling, not from the time-out.
    const page = await openApp(chromium.context, '/', {
      standIns: standIns.current,
      preferences: signedInDemoMerchant(standIns.current),
      syncWaitMs: 600_000,
    });
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
    // Looks the sales up in the app's own database, not on the screen. The function runs in the
    // page and cannot see the test's variables, so the ids go in as an argument. A sale that did
    // not arrive gives undefined and fails the comparison.
    const stored = await page.evaluate(async (ids) => {
      const database = await window.kontoraDatabase!();
      return Promise.all(ids.map(async (id) => (await database!.get(id))?.body.type));
    }, seeded);
    expect(stored).toEqual(['sales', 'sales', 'sales']);
    // The stored language is Bengali by default.
    await page.getByText('ব্যালান্স').waitFor();
  });

  it('shows home within the wait when the sync server is down', async () => {
    // Stopped before the app opens, so replication cannot settle and only the three-second wait
    // can let home through.
    await standIns.current.syncServer.stop();
    try {
      const page = await openApp(chromium.context, '/', {
        standIns: standIns.current,
        preferences: { ...signedInDemoMerchant(standIns.current), language: 'en' },
        syncWaitMs: 3_000,
      });
      await page.getByTestId('home-page').waitFor();
      await page.getByText('Balance', { exact: true }).waitFor();
    } finally {
      await standIns.current.syncServer.start();
    }
  });

  it.each([
    ['dark', 'rgb(18, 18, 18)'],
    ['light', 'rgb(255, 255, 255)'],
  ])('starts with the stored theme "%s"', async (theme, background) => {
    const page = await openApp(chromium.context, '/', { preferences: { theme, language: 'en' } });
    await page.getByLabel('Phone number').waitFor();
    // Computed colours come back in rgb form, hence the expected strings. The poll allows for a
    // theme applied after the sign-in field is drawn.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe(background);
  });

  it('opens /home by its address for a merchant signed in', async () => {
    const page = await openApp(chromium.context, '/home', {
      standIns: standIns.current,
      preferences: { ...signedInDemoMerchant(standIns.current), language: 'en' },
      syncWaitMs: 3_000,
    });
    await page.getByRole('button', { name: 'Log out' }).waitFor();
    await page.getByText('Balance', { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/home');
  });

  it('shows a visitor the not-found page for an address that names no page', async () => {
    const page = await openApp(chromium.context, '/no-such-page', { preferences: { language: 'en' } });
    await page.getByText('Page not found').waitFor();
  });

  it.each(['/home', '/sales_list'])('sends a visitor at %s to the sign-in page', async (path) => {
    const page = await openApp(chromium.context, path, { preferences: { language: 'en' } });
    // `count()` does not wait, so the sign-in field is awaited first; otherwise zero home pages
    // could just mean that nothing was drawn yet.
    await page.getByLabel('Phone number').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.getByTestId('home-page').count()).toBe(0);
  });

  it('shows the sign-in page after a log-out from /home, after a reload, and at a signed-in address', async () => {
    const page = await openApp(chromium.context, '/home', {
      standIns: standIns.current,
      preferences: { ...signedInDemoMerchant(standIns.current), language: 'en' },
      syncWaitMs: 3_000,
    });
    // The business has no party yet: home's tour of the empty tiles stands over the log-out button.
    await passHomeTour(page);
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByLabel('Phone number').waitFor();
    // `openApp` stores its preferences only on the context's first load, so neither this reload
    // nor the `goto` below signs the merchant in again: what shows is what the log-out left.
    await page.reload();
    await page.getByLabel('Phone number').waitFor();
    await page.goto(new URL('/sales_list', page.url()).href);
    await page.getByLabel('Phone number').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.getByTestId('home-page').count()).toBe(0);
  });
});
