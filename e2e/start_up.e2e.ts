import { describe, expect, it } from 'vitest';
import { demoBusinessUuid, seedSales } from '../server/seed_sales';
import { useStandIns } from '../server/use_stand_ins';
import { useChromium } from './use_chromium';
import { openApp, signedInDemoMerchant } from './stand_in_app';

describe('start-up of the app in Chromium against the stand-ins', () => {
  const standIns = useStandIns();
  const chromium = useChromium({ contexts: 'test' });

  it('takes a signed-in demo merchant through the splash step: replication brings the seeded sales, then home', async () => {
    const seeded = await seedSales(standIns.current, demoBusinessUuid(standIns.current), 3);
    // A wait longer than the test may take: home must come from replication settling, not from the time-out.
    const page = await openApp(chromium.context, '/', {
      standIns: standIns.current,
      preferences: signedInDemoMerchant(standIns.current),
      syncWaitMs: 600_000,
    });
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
    const stored = await page.evaluate(async (ids) => {
      const database = await window.kontoraDatabase!();
      return Promise.all(ids.map(async (id) => (await database!.get(id))?.body.type));
    }, seeded);
    expect(stored).toEqual(['sales', 'sales', 'sales']);
    // The stored language is Bengali by default.
    await page.getByText('ব্যালান্স').waitFor();
  });

  it('shows home within the wait when the sync server is down', async () => {
    await standIns.current.syncServer.stop();
    try {
      const page = await openApp(chromium.context, '/', {
        standIns: standIns.current,
        preferences: { ...signedInDemoMerchant(standIns.current), language: 'en' },
        syncWaitMs: 3_000,
      });
      await page.getByTestId('home-page').waitFor({ timeout: 20_000 });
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
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe(background);
  });

  it.each([
    ['/home', 'home-page'],
    ['/no-such-page', 'not-found'],
  ])('opens %s by its address', async (path, shown) => {
    const page = await openApp(chromium.context, path, { preferences: { language: 'en' } });
    if (shown === 'not-found') await page.getByText('Page not found').waitFor();
    else await page.getByTestId(shown).waitFor();
  });
});
