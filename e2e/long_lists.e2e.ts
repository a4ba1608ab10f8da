import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoBusinessUuid } from '../server/seed_sales';
import { useStandIns } from '../server/use_stand_ins';
import { useChromium } from './use_chromium';
import { seedDocuments } from './seed_documents';
import { demoHome, goWithin } from './stand_in_app';

const PHONE = { viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true };
const MANY = 400;
const name = (n: number) => `Item ${String(n).padStart(3, '0')}`;

/** The rows a page has drawn, and whether the named one is among them, on screen. */
async function drawn(page: Page, testId: string) {
  return page.getByTestId(testId).count();
}

async function onScreen(page: Page, text: string): Promise<boolean> {
  return page.evaluate((wanted) => {
    const row = [...document.querySelectorAll('[data-testid="product-row"]')].find(
      (element) => element.textContent?.includes(wanted) === true,
    );
    if (row === undefined) return false;
    const box = row.getBoundingClientRect();
    return box.bottom > 0 && box.top < window.innerHeight;
  }, text);
}

/** A shop of hundreds of products: the list draws a screenful, scrolls to the last, and keeps its place. */
describe('a long product list in Chromium on a phone', () => {
  const standIns = useStandIns();
  const chromium = useChromium({ options: PHONE });

  it('draws only the rows on screen, reaches the last by scrolling and returns to its place from an edit', async () => {
    const seed = seedDocuments(demoBusinessUuid(standIns.current));
    await standIns.current.syncServer
      .bucket()
      .bulkDocs(
        Array.from({ length: MANY }, (_, n) =>
          seed.product(`many-${n}`, name(n), { purchase: 10, sale: 12, stock: n }),
        ),
      );
    const page = await demoHome(chromium.context, standIns.current);
    await goWithin(page, '/product');
    await page.getByText(`Total : ${MANY}`).waitFor({ timeout: 60_000 });
    await page.getByTestId('product-row').first().waitFor();
    expect(await drawn(page, 'product-row')).toBeLessThan(40);

    // The last row, reached by scrolling as a thumb would, in steps.
    const last = await page.evaluate(async () => {
      for (
        let step = 0;
        step < 200 && window.scrollY + window.innerHeight < document.body.scrollHeight - 2;
        step++
      ) {
        window.scrollBy(0, window.innerHeight / 2);
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      const rows = [...document.querySelectorAll('[data-testid="product-row"]')];
      return rows[rows.length - 1]?.textContent ?? '';
    });
    const lastName = /Item \d{3}/.exec(last)?.[0];
    expect(lastName).toBeDefined();
    await expect.poll(() => onScreen(page, lastName!)).toBe(true);
    expect(await drawn(page, 'product-row')).toBeLessThan(40);

    // Half way up, a row in the middle of the screen opens its edit page; Back returns to it.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight / 2));
    // The list draws the rows of the new place on a later frame: the row in the middle is read once it is there.
    const rowInMiddle = () =>
      page.evaluate(() => {
        const element = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
        return /Item \d{3}/.exec(element?.closest('[data-testid="product-row"]')?.textContent ?? '')?.[0];
      });
    await expect.poll(rowInMiddle).toBeDefined();
    const middle = await rowInMiddle();
    const scrolled = await page.evaluate(() => window.scrollY);
    await page.getByTestId('product-row').filter({ hasText: middle! }).getByText(middle!).click();
    await page.getByRole('button', { name: 'Save' }).last().waitFor();
    // The product came from another device without its other prices: it opens with what it holds.
    await expect.poll(() => page.getByLabel('Name', { exact: true }).inputValue()).toBe(middle);
    await page.goBack();
    await page.getByText(`Total : ${MANY}`).waitFor();
    await expect.poll(() => onScreen(page, middle!)).toBe(true);
    expect(Math.abs((await page.evaluate(() => window.scrollY)) - scrolled)).toBeLessThan(100);
    await page.screenshot({ path: 'test-output/long_product_list.png' });
  });
});
