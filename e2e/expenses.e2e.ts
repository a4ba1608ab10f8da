import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useStandIns } from '../server/use_stand_ins';
import { useChromium } from './use_chromium';
import { openApp, passHomeTour, signedInDemoMerchant } from './stand_in_app';

/** A shopkeeper books an expense on a phone and reads the category totals on the expense home. */
describe('the expense book in Chromium on a phone', () => {
  const standIns = useStandIns();
  let page: Page;
  const chromium = useChromium({
    options: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
    contexts: 'test',
  });

  async function addLine(item: string, quantity: string, rate: string) {
    await page.getByRole('button', { name: /^ADD ITEMS/ }).click();
    // The name picker opens by itself; the new name is added from it.
    await page.getByRole('button', { name: 'add new' }).tap();
    await page.getByLabel('Name', { exact: true }).fill(item);
    await page.getByRole('button', { name: 'Save' }).last().click();
    // The new name is stored before the line takes it; OK before that would rightly refuse a line without a name.
    await page.waitForFunction(
      (name) => [...document.querySelectorAll('input')].some((input) => input.value === name),
      item,
    );
    // The picked name moves the focus to Qty, and the closing sheets hand theirs back as they go: typing starts
    // once they are gone, so no keystroke follows the focus into another field.
    const qty = page.getByRole('textbox', { name: 'Qty', exact: true });
    const rateField = page.getByRole('textbox', { name: 'Rate', exact: true });
    await page.getByRole('button', { name: 'add new' }).waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await qty.fill(quantity);
    await rateField.fill(rate);
    await expect
      .poll(async () => [await qty.inputValue(), await rateField.inputValue()])
      .toEqual([quantity, rate]);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByRole('textbox', { name: 'Qty', exact: true }).waitFor({ state: 'hidden' });
  }

  it('records an expense with two items under a new category and shows its total on the expense home', async () => {
    page = await openApp(chromium.context, '/', {
      standIns: standIns.current,
      preferences: { ...signedInDemoMerchant(standIns.current), language: 'en' },
      syncWaitMs: 600_000,
    });
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
    await passHomeTour(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('list', { name: 'Menu' }).getByText('Expense', { exact: true }).click();
    await page.getByRole('heading', { name: 'Expense Category' }).waitFor();
    await page.getByText('No Category found').waitFor();

    await page.getByRole('button', { name: 'New Expense' }).click();
    await page.getByRole('textbox', { name: 'Category' }).tap();
    await page.getByRole('button', { name: 'add new' }).tap();
    await page.getByLabel('Name', { exact: true }).fill('Shop rent');
    await page.getByRole('button', { name: 'Save' }).last().click();
    await page.getByRole('heading', { name: 'New Expense' }).waitFor();

    await addLine('Tea', '3', '50');
    await addLine('Sugar', '1', '20');
    await page.getByText('3 X 50.00').waitFor();
    await page.getByRole('button', { name: 'Save', exact: true }).click();

    await page.getByRole('heading', { name: 'Expense Category' }).waitFor();
    const total = page.getByTestId('category-total');
    await page.getByText('Shop rent').waitFor();
    await total.getByText('170.00 Tk').waitFor();
    await page.screenshot({ path: 'test-output/expense_home.png' });
  });
});
