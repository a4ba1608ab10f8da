/*
 * Walks a phone-sized browser through the app's pages and checks that the back arrow on each one
 * returns to the home page. One test collects the menu's entries, then opens them one after
 * another from the same page, so every round has to end at home before the next begins. The other
 * opens fixed paths directly, with a new browser context for each path.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { demoBusinessUuid, seedSales } from '../server/seed_sales';
import { seedDocuments } from './seed_documents';
import { useStandIns } from '../server/use_stand_ins';
import { demoHome, openApp, signedInDemoMerchant } from './stand_in_app';
import { useChromium } from './use_chromium';

/** No page is a dead end: each has a back arrow, to where it was opened from or home when opened directly. */
describe('the way back from every page in Chromium on a phone', () => {
  const standIns = useStandIns();
  // Set inside each test, because the context it comes from exists only once the beforeEach hook
  // has run; the failure screenshot reads it later through the closure.
  let page: Page | undefined;
  const chromium = useChromium({
    options: { viewport: { width: 400, height: 800 }, hasTouch: true },
    contexts: 'test',
    failureShot: { name: 'way_back_failure.png', page: () => page },
  });

  // A business with products and a party: home has no tour of empty tiles to pass.
  beforeAll(async () => {
    const business = demoBusinessUuid(standIns.current);
    await seedSales(standIns.current, business, 1);
    await standIns.current.syncServer
      .bucket()
      .bulkDocs([seedDocuments(business).party('karim', 'Karim Traders')]);
  });

  // The anchored pattern keeps out longer names that merely contain "back", and `first()` avoids
  // the error a click raises when several elements match.
  const backArrow = (shown: Page) => shown.getByRole('button', { name: /^back$/i }).first();

  async function openMenu(shown: Page) {
    await shown.getByRole('button', { name: 'Menu' }).click();
    const menu = shown.getByRole('list', { name: 'Menu' });
    await menu.waitFor();
    // A locator queries the page anew on each use, so `groups` follows the menu as groups open and
    // close.
    return { menu, groups: menu.locator('[aria-expanded]') };
  }

  /** Every entry of the menu, each group opened in turn (one group is open at a time). */
  async function menuEntries(shown: Page): Promise<string[]> {
    const { menu, groups } = await openMenu(shown);
    // The top-level texts are read again after each group opens; the set keeps one of each, in the
    // order first seen.
    const entries = new Set(await menu.locator('.MuiListItemText-primary').allTextContents());
    for (let index = 0; index < (await groups.count()); index += 1) {
      if ((await groups.nth(index).getAttribute('aria-expanded')) === 'false')
        await groups.nth(index).click();
      for (const text of await menu.locator('.MuiListItemText-primary').allTextContents()) entries.add(text);
    }
    await shown.keyboard.press('Escape');
    // The closing menu must be gone, or the next `openMenu` could pick up the old list.
    await menu.waitFor({ state: 'detached' });
    return [...entries];
  }

  /** Opens an entry of the menu, opening the group that holds it. */
  async function openEntry(shown: Page, entry: string) {
    const { menu, groups } = await openMenu(shown);
    // A group header may share its name with an entry; leaving out elements with `aria-expanded`
    // keeps the click off headers.
    const button = menu
      .getByRole('button', { name: entry, exact: true })
      .and(shown.locator(':not([aria-expanded])'));
    // An entry outside the groups is found at once and opens none; otherwise the search stops at
    // the first group that reveals it.
    for (let index = 0; (await button.count()) === 0 && index < (await groups.count()); index += 1) {
      if ((await groups.nth(index).getAttribute('aria-expanded')) === 'false')
        await groups.nth(index).click();
    }
    await button.first().click();
    await menu.waitFor({ state: 'detached' });
  }

  it('every page the menu opens has a back arrow that leads home', async () => {
    const home = await demoHome(chromium.context, standIns.current);
    page = home;
    const entries = await menuEntries(home);
    // With an empty list the loop below would pass without checking a page.
    expect(entries.length).toBeGreaterThan(10);
    for (const entry of entries) {
      await openEntry(home, entry);
      await backArrow(home).waitFor();
      await home.screenshot({ path: `test-output/way_back_${entry.replace(/\W+/g, '_')}.png` });
      await backArrow(home).click();
      await home.getByTestId('home-page').waitFor();
    }
  });

  it.each(['/product', '/settings', '/party_group_list', '/category_list', '/unit_list', '/party_list'])(
    '%s opened by its address leads home',
    async (path) => {
      // The arrow is looked up by its English name, so the language is set last, over whatever the
      // merchant's preferences hold.
      page = await openApp(chromium.context, path, {
        standIns: standIns.current,
        preferences: { ...signedInDemoMerchant(standIns.current), language: 'en' },
      });
      await backArrow(page).click();
      await page.getByTestId('home-page').waitFor();
      expect(new URL(page.url()).pathname).toBe('/');
    },
  );
});
