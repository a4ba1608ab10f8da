/*
 * Compares the unit list drawn on a page of the running app with the JSON asset read straight from
 * disk, so both the content and the order must match. One browser serves the suite.
 */
import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './chromium';

describe('the default units in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('are fetched from the served asset, in its order, none deletable, on a page below the root', async () => {
    const asset = JSON.parse(
      readFileSync(new URL('../public/assets/units.json', import.meta.url), 'utf8'),
    ) as Array<{
      fullname: string;
      shortname: string;
    }>;
    const page = await browser.newPage();
    const fetched: string[] = [];
    // Listening starts before the navigation, or early requests would be missed. Only the path is
    // kept: on this page a relative assets/units.json would resolve to
    // /test-only/assets/units.json and fail the check below.
    page.on('request', (request) => {
      if (request.url().endsWith('.json')) fetched.push(new URL(request.url()).pathname);
    });
    await page.goto(new URL('/test-only/default-units', inject('appUrl')).href);
    const items = page.getByRole('list', { name: 'default units' }).getByRole('listitem');
    await items.first().waitFor();
    expect(await items.allTextContents()).toEqual(asset.map((u) => `${u.fullname}|${u.shortname}|false`));
    expect(fetched).toContain('/assets/units.json');
    await page.close();
  });
});
