import { mkdir } from 'node:fs/promises';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useStandIns } from '../server/use_stand_ins';
import { launchChromium } from './chromium';
import { openApp, signedInDemoMerchant } from './stand_in_app';

/** An address of the app opened within the running app (no reload), as a link would. */
async function goWithin(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

describe('the workbook import in Chromium on a phone', () => {
  const standIns = useStandIns();
  let browser: Browser;
  let context: BrowserContext;

  beforeAll(async () => {
    browser = await launchChromium();
    context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      isMobile: true,
      hasTouch: true,
      acceptDownloads: true,
    });
    await mkdir('test-output', { recursive: true });
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  it('downloads the sample party workbook, imports it and lists its parties', async () => {
    const page = await openApp(context, '/', {
      standIns: standIns.current,
      preferences: { ...signedInDemoMerchant(standIns.current), language: 'en' },
      syncWaitMs: 600_000,
    });
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
    await goWithin(page, '/party_import');

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download sample file' }).click();
    const sample = await download;
    expect(sample.suggestedFilename()).toBe('sample-import-parties-template.xlsx');
    await page.getByText('Sample import template saved sample-import-parties-template.xlsx').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();

    const saved = `test-output/${sample.suggestedFilename()}`;
    await sample.saveAs(saved);
    await page.getByTestId('workbook-file').setInputFiles(saved);
    const preview = page.getByTestId('import-preview');
    await preview.waitFor();
    await page.getByText('3 of 3 rows can be imported').waitFor();
    expect(await preview.locator('tbody tr').count()).toBe(3);
    await page.screenshot({ path: 'test-output/workbook_import_preview.png' });
    await page.getByRole('button', { name: 'Import' }).click();
    await page.getByText('Party Successfully Imported').waitFor();
    await page.getByText('3 of 3 rows imported').waitFor();

    await goWithin(page, '/party_list');
    const rows = page.getByTestId('party-row');
    for (const name of ['Rahim Traders', 'Karim Store', 'Dhaka Wholesale']) {
      await rows.filter({ hasText: name }).first().waitFor();
    }
    await page.screenshot({ path: 'test-output/workbook_import_parties.png' });
  });
});
