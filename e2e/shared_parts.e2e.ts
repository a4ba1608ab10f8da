/*
 * Tries the party picker and the date input on a test-only page of the app, at phone size and with
 * touch. The browser is launched once, while each test opens a page in a new context, so a party
 * chosen in one test is not there in the next. Results are read from marked elements of the page,
 * which show the value a part handed back, as well as from the field itself.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './chromium';

/** A phone's screen: 360 × 740 CSS pixels, touch, as the shops' phones have. */
async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // The leading slash resolves against the origin of `appUrl`, so a path in that address would be
  // dropped.
  await page.goto(new URL('/test-only/shared-parts', inject('appUrl')).href);
  return page;
}

describe('the shared form parts in Chromium on a phone', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    // `browser` is still undefined here if the launch failed.
    await browser?.close();
  });

  it('the picker opens with the field text selected, filters as typed and hands back the chosen party', async () => {
    const page = await phonePage(browser);
    const field = page.getByRole('textbox', { name: 'Customer' });
    const sheet = page.getByRole('dialog');
    const search = sheet.getByRole('textbox');
    const rows = sheet.getByRole('option');

    await field.tap();
    // Compares the whole list, so a missing, extra or misplaced row fails.
    await expect
      .poll(() => rows.allTextContents())
      .toEqual(['Karim Store', 'Rahim Traders', 'Rana Pharmacy', 'Sabbir Hossain']);
    await rows.filter({ hasText: 'Rana Pharmacy' }).tap();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('chosen-party').textContent()).toBe('p-3 Rana Pharmacy');
    expect(await field.inputValue()).toBe('Rana Pharmacy');

    await field.tap();
    // The keys typed further down go to whichever element has focus, so the search box must have
    // it first.
    await expect.poll(() => search.evaluate((input) => input === document.activeElement)).toBe(true);
    const selection = await search.evaluate((input: HTMLInputElement) => [
      input.selectionStart,
      input.selectionEnd,
    ]);
    // The selection runs from 0 to 13, the whole name. Typing "k" therefore replaces it and leaves
    // "k", not "Rana Pharmacyk".
    expect(selection).toEqual([0, 'Rana Pharmacy'.length]);
    await expect.poll(() => rows.allTextContents()).toEqual(['Rana Pharmacy']);
    await page.keyboard.type('k');
    await expect.poll(() => search.inputValue()).toBe('k');
    // The lower-case "k" finds "Karim Store", so letter case does not count in the filter.
    await expect.poll(() => rows.allTextContents()).toEqual(['Karim Store']);
    await page.keyboard.press('Backspace');
    await page.keyboard.type('Ra');
    await expect.poll(() => rows.allTextContents()).toEqual(['Rahim Traders', 'Rana Pharmacy']);
    await page.screenshot({ path: 'test-output/picker_sheet_phone.png' });
    await rows.filter({ hasText: 'Rahim Traders' }).tap();
    await expect.poll(() => page.getByTestId('chosen-party').textContent()).toBe('p-1 Rahim Traders');
    await page.close();
  });

  it('the picker hands back a party added from its sheet', async () => {
    const page = await phonePage(browser);
    await page.getByRole('textbox', { name: 'Customer' }).tap();
    await page.getByRole('button', { name: 'add new' }).tap();
    await page.getByRole('textbox', { name: 'Party name' }).fill('Nasir Enterprise');
    await page.getByRole('button', { name: 'Save party' }).tap();
    // The page starts with four parties, so the new one becomes p-5. It is chosen by saving alone,
    // with no tap on its row.
    await expect.poll(() => page.getByTestId('chosen-party').textContent()).toBe('p-5 Nasir Enterprise');
    expect(await page.getByRole('textbox', { name: 'Customer' }).inputValue()).toBe('Nasir Enterprise');
    await page.close();
  });

  it('the date input hands the picked day over as "dd/mm/yyyy"', async () => {
    const page = await phonePage(browser);
    const dialog = page.getByTestId('date-dialog');
    expect(await dialog.getAttribute('max')).toBe('2101-01-01');
    // Listening starts before the tap, so that an error thrown while the date dialog opens is
    // collected too.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.getByRole('textbox', { name: 'Date' }).tap();
    // A date input is filled as yyyy-mm-dd: 2026-01-09 is 9 January, handed over as 09/01/2026
    // with the day first.
    await dialog.fill('2026-01-09');
    await expect.poll(() => page.getByTestId('picked-date').textContent()).toBe('09/01/2026');
    // The field shows the day in the page's language, Bengali digits here; the day handed over keeps its own.
    expect(await page.getByRole('textbox', { name: 'Date' }).inputValue()).toBe('০৯/০১/২০২৬');
    expect(await dialog.inputValue()).toBe('2026-01-09');
    expect(errors).toEqual([]);
    await page.screenshot({ path: 'test-output/shared_parts_phone.png' });
    await page.close();
  });
});
