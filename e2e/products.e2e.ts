import { mkdir } from 'node:fs/promises';
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useStandIns } from '../server/use_stand_ins';
import { launchChromium } from './chromium';
import { goWithin, openApp, signedInDemoMerchant } from './stand_in_app';

describe('the product pages in Chromium on a phone', () => {
  const standIns = useStandIns();
  let browser: Browser;
  let context: BrowserContext;

  beforeAll(async () => {
    browser = await launchChromium();
    context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      isMobile: true,
      hasTouch: true,
    });
    await mkdir('test-output', { recursive: true });
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  it('adds a product with opening stock 10, shows 7 after a sale of 3, and still 7 after its price is edited', async () => {
    const page = await openApp(context, '/', {
      standIns: standIns.current,
      preferences: { ...signedInDemoMerchant(standIns.current), language: 'en' },
      syncWaitMs: 600_000,
    });
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
    await goWithin(page, '/product');
    const rows = page.getByTestId('product-row');

    await page.getByRole('button', { name: 'New Product' }).click();
    await page.getByLabel('Name', { exact: true }).fill('Soap');
    await page.getByLabel('Code', { exact: true }).fill('S1');
    await page.getByLabel('Sale Price', { exact: true }).fill('25');
    await page.getByLabel('Stock', { exact: true }).fill('১০');
    await page.getByRole('button', { name: 'Save' }).last().click();
    await page.getByText('Saved Successfully').waitFor();
    await expect.poll(() => rows.filter({ hasText: 'Soap' }).textContent()).toContain('Stock10');

    await goWithin(page, '/test-only/store-sale?product=Soap&quantity=3');
    await expect.poll(() => page.getByTestId('store-sale').textContent()).toBe('sold 3 Soap');
    await goWithin(page, '/product');
    await expect.poll(() => rows.filter({ hasText: 'Soap' }).textContent()).toContain('Stock7');
    await page.screenshot({ path: 'test-output/products_stock_after_sale.png' });

    await rows.filter({ hasText: 'Soap' }).getByRole('button', { name: 'More Soap' }).click();
    await page.getByRole('button', { name: 'Edit' }).click();
    const stock = page.getByLabel('Stock', { exact: true });
    // The form holds the opening stock, not the current stock of the list.
    await expect.poll(() => stock.inputValue()).toBe('10');
    await page.getByLabel('Sale Price', { exact: true }).fill('30');
    await page.getByRole('button', { name: 'Save' }).last().click();
    await page.getByText('Updated Successfully').waitFor();
    const soap = rows.filter({ hasText: 'Soap' });
    await expect.poll(() => soap.textContent()).toContain('30.0 Tk');
    expect(await soap.textContent()).toContain('Stock7');
    await page.screenshot({ path: 'test-output/products_after_edit.png' });
  });
});
