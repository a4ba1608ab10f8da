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

    // With no stored language the root starts in Bengali.
    await page.getByText('পরিমাণ').waitFor();
    expect(await texts()).toEqual(['কনটোরা', 'পরিমাণ', 'ভাষা']);

    for (const [language, shown] of [
      ['en', ['Kontora', 'Qty', 'Language']],
      ['bn', ['কনটোরা', 'পরিমাণ', 'ভাষা']],
    ] as const) {
      await page.getByRole('button', { name: language, exact: true }).click();
      await page.getByText(shown[1], { exact: true }).waitFor();
      expect(await texts()).toEqual(shown);
    }
    await page.close();
  });
});
