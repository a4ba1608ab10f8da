import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './chromium';

describe('a language switch in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('changes the texts of the open page at once', async () => {
    const page = await browser.newPage();
    await page.goto(new URL('/test-only/localizations', inject('appUrl')).href);
    const texts = () => page.locator('p, h5').allTextContents();

    await page.getByText('Quantity').waitFor();
    expect(await texts()).toEqual(['Kontora', 'Quantity', 'Language']);

    for (const [language, shown] of [
      ['bn', ['কনটোরা', 'পরিমাণ', 'ভাষা']],
      ['en', ['Kontora', 'Qty', 'Language']],
    ] as const) {
      await page.getByRole('button', { name: language, exact: true }).click();
      await page.getByText(shown[1], { exact: true }).waitFor();
      expect(await texts()).toEqual(shown);
    }
    await page.close();
  });
});
