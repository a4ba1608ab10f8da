import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useStandIns } from '../server/use_stand_ins';
import { demoHome, goWithin, passHomeTour } from './stand_in_app';
import { useChromium } from './use_chromium';

/** Two phones of one shop on the settings pages: a setting one phone stores shows on the other's open page. */
describe('a business setting on two phones in Chromium', () => {
  const standIns = useStandIns();
  let a: Page;
  let b: Page;
  // The shot is of `b`, the page that has to follow, and is asked for through a function because
  // `b` is assigned only in beforeAll.
  const chromium = useChromium({
    options: { viewport: { width: 400, height: 800 } },
    failureShot: { name: 'settings_two_phones_failure.png', page: () => b },
  });
  let other: BrowserContext | undefined;

  beforeAll(async () => {
    a = await demoHome(chromium.context, standIns.current);
    await passHomeTour(a);
    other = await chromium.browser.newContext({ viewport: { width: 400, height: 800 } });
    b = await demoHome(other, standIns.current);
    await passHomeTour(b);
  });
  afterAll(async () => {
    await other?.close();
  });

  const switchOf = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });

  /** The party settings page over the menu, once its rows take changes. */
  async function partySettings(page: Page) {
    await goWithin(page, '/settings');
    const entry = page.getByRole('list', { name: 'Settings' }).getByText('Party', { exact: true });
    const row = switchOf(page, 'Party Grouping');
    // Tapped until the page shows: the menu may still be drawing its first rows.
    await expect
      .poll(async () => {
        if (!(await row.isVisible())) await entry.click({ timeout: 2_000 });
        // A timeout counts as "not yet", so the poll takes another round and taps the entry again
        // if the row is hidden.
        return row.isEnabled({ timeout: 2_000 }).catch(() => false);
      })
      .toBe(true);
  }

  it("shows a switch turned on one phone on the other's open settings page, and its forms follow", async () => {
    await partySettings(a);
    await partySettings(b);
    // Without this starting value, the `true` awaited on `b` below could have been there all
    // along.
    await expect.poll(() => switchOf(b, 'Party Grouping').isChecked()).toBe(false);

    await switchOf(a, 'Party Grouping').click();
    await expect.poll(() => switchOf(a, 'Party Grouping').isChecked()).toBe(true);

    await expect.poll(() => switchOf(b, 'Party Grouping').isChecked()).toBe(true);
    await goWithin(b, '/party_add');
    await b.getByLabel('Party Group', { exact: true }).waitFor();
  });

  it('stores a switch turned offline at once, and the other phone follows once the network is back', async () => {
    await partySettings(a);
    await partySettings(b);
    const before = await switchOf(a, 'Shipping Address').isChecked();
    await expect.poll(() => switchOf(b, 'Shipping Address').isChecked()).toBe(before);

    // Cuts off `a` alone: `b` lives in the other context and stays online.
    await chromium.context.setOffline(true);
    await switchOf(a, 'Shipping Address').click();
    await expect.poll(() => switchOf(a, 'Shipping Address').isChecked()).toBe(!before);
    // Reopened on this phone while offline, the page shows what it stored.
    await partySettings(a);
    await expect.poll(() => switchOf(a, 'Shipping Address').isChecked()).toBe(!before);
    // Read before the network returns, so that the change awaited at the end can only follow the
    // reconnection.
    expect(await switchOf(b, 'Shipping Address').isChecked()).toBe(before);

    await chromium.context.setOffline(false);
    await expect.poll(() => switchOf(b, 'Shipping Address').isChecked()).toBe(!before);
  });
});
