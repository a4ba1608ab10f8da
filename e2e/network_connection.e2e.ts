/*
 * Cuts and restores the browser context's network and checks that the app's
 * `window.kontoraNetwork` records a change only when reachability flips. The steps build on one
 * another, since the recorded list keeps growing.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './chromium';

describe('network reachability in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('publishes one change per real change and nothing on a repeated outcome', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(inject('appUrl'));
    // Reads the whole history anew at every call, so the expectations grow from `[true]` to
    // `[true, false]` to `[true, false, true]`.
    const changes = () => page.evaluate(() => [...window.kontoraNetwork!.changes]);
    await page.waitForFunction(() => window.kontoraNetwork?.hasConnection === true);
    expect(await changes()).toEqual([true]);

    await context.setOffline(true);
    await page.waitForFunction(() => window.kontoraNetwork!.hasConnection === false);
    expect(await page.evaluate(() => window.kontoraNetwork!.check())).toBe(false);
    expect(await changes()).toEqual([true, false]);

    await context.setOffline(false);
    await page.waitForFunction(() => window.kontoraNetwork!.hasConnection === true);
    // Two checks in a row with the same outcome must add nothing to the list.
    expect(await page.evaluate(() => window.kontoraNetwork!.check())).toBe(true);
    expect(await page.evaluate(() => window.kontoraNetwork!.check())).toBe(true);
    expect(await changes()).toEqual([true, false, true]);
    await context.close();
  });
});
