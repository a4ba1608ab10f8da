/*
 * Opens the served app in one shared browser and checks the colour of its loading message, at the
 * address the global setup provides.
 */
import { mkdir } from 'node:fs/promises';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './chromium';

describe('the app in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    // If the launch failed, browser is still undefined here.
    await browser?.close();
  });

  it('opens at / with the loading indicator in the primary colour', async () => {
    const page = await browser.newPage();
    await page.goto(inject('appUrl'));
    const message = page.getByText('লোড হচ্ছে...');
    await message.waitFor();
    // The computed colour comes back in rgb() form, whichever notation the styles use.
    const colour = await message.evaluate((element) => getComputedStyle(element).color);
    expect(colour).toBe('rgb(50, 89, 168)');
    await mkdir('test-output', { recursive: true });
    await page.screenshot({ path: 'test-output/first_page.png' });
    await page.close();
  });
});
