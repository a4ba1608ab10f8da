/*
 * Follows one sale's figures through a narrow phone: entered, changed, saved, read from the list,
 * reopened and abandoned. It is one long test whose steps build on each other, so the amounts
 * expected late in it come from the quantity, discount and payment typed early on. Along the way
 * it checks that leaving a changed form asks first, by the app's button and by browser history
 * alike. It ends on the payment form, where it measures whether a percentage fits its field.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoBusinessUuid } from '../server/seed_sales';
import { useStandIns } from '../server/use_stand_ins';
import { useChromium } from './use_chromium';
import { itemEntrySteps } from './item_entry_steps';
import { seedDocuments, type SeedBucket } from './seed_documents';
import { openApp, signedInDemoMerchant } from './stand_in_app';

const RICE = 'চাল মিনিকেট';

/** One product with stock and a customer; discounts on whole sales and on payments. */
async function seedShop(bucket: SeedBucket, business: string) {
  const seed = seedDocuments(business);
  await bucket.bulkDocs([
    seed.transactionSettings({
      transaction_wise_discount: true,
      enable_payment_discount: true,
      cash_sale_by_default: true,
    }),
    seed.product('rice', RICE, { purchase: 90, sale: 100, stock: 10 }),
    seed.party('rahim', 'রহিম স্টোর'),
  ]);
}

/** A sale entered on a 360-wide phone: a discount in taka that stays taka when a quantity changes. */
describe('a sale’s figures on a small phone', () => {
  const standIns = useStandIns();
  // Assigned only inside the test. The helpers below therefore take the page through a function
  // and look it up at each call.
  let page: Page;
  const chromium = useChromium({
    options: { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true },
    failureShot: { name: 'sale_figures_phone_failed.png', page: () => page },
  });
  const { openList } = itemEntrySteps(() => page);
  // Exact, because a label is otherwise matched by substring and "Discount" would also find
  // "Discount %".
  const value = (label: string) => page.getByLabel(label, { exact: true }).inputValue();
  // The last dialog in the document is taken, which is the one opened most recently.
  const lineDialog = () => page.getByRole('dialog').last();

  it('stores the taka discount and the due it showed, and reads them back from the list', async () => {
    await seedShop(standIns.current.syncServer.bucket(), demoBusinessUuid(standIns.current));
    page = await openApp(chromium.context, '/', {
      standIns: standIns.current,
      preferences: { ...signedInDemoMerchant(standIns.current), language: 'en' },
      syncWaitMs: 600_000,
    });
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
    await openList('Sale', 'Sale');
    await page.getByRole('button', { name: 'Add' }).click();
    await page.getByRole('heading', { name: 'New Sale' }).waitFor();

    await page.getByRole('button', { name: /new items/i }).click();
    await lineDialog().getByLabel('Product /Service Name').click();
    await page.getByRole('presentation').last().getByText(RICE, { exact: true }).click();
    await lineDialog().getByLabel('Qty', { exact: true }).fill('3');
    await lineDialog().getByRole('button', { name: 'OK' }).click();
    await lineDialog().waitFor({ state: 'detached' });

    // 3 × 100 less 20 Tk, 100 paid now.
    await page.getByLabel('Discount', { exact: true }).tap();
    // Typed through the keyboard instead of filled, so the text lands wherever the tap put the
    // focus and selection, as it does for a person.
    await page.keyboard.type('20');
    await page.getByLabel('Paid Price', { exact: true }).tap();
    await page.keyboard.type('100');
    // 300 − 20 = 280 in total, and 280 − 100 = 180 due. The percentage follows from the taka: 20 /
    // 300 is 6.67 %. The due is polled until the form has recalculated, after which the other
    // fields can be read once.
    await expect.poll(() => value('Balance Due')).toBe('180.00');
    expect([await value('Discount'), await value('Discount %'), await value('Total Price')]).toEqual([
      '20',
      '6.67',
      '280.00',
    ]);

    // One more sack: the discount stays 20 Tk.
    await page.getByText(RICE, { exact: true }).click();
    await lineDialog().getByLabel('Qty', { exact: true }).fill('4');
    await lineDialog().getByRole('button', { name: 'OK' }).click();
    await lineDialog().waitFor({ state: 'detached' });
    // 4 × 100 = 400, less 20 is 380, and 380 − 100 leaves 280 due. The percentage drops to 20 /
    // 400 = 5 %. Had 6.67 % been kept instead, the discount would have grown to about 26.68.
    await expect.poll(() => value('Total Price')).toBe('380.00');
    expect([await value('Discount'), await value('Discount %'), await value('Balance Due')]).toEqual([
      '20',
      '5.00',
      '280.00',
    ]);
    await page.screenshot({ path: 'test-output/sale_figures_phone.png' });
    await page.getByRole('button', { name: 'Save' }).click();

    const card = page.getByTestId('transaction-card');
    // The count is polled because the list appears only after the save has gone through.
    await expect.poll(() => card.count()).toBe(1);
    expect(await card.textContent()).toContain('Total : 380.00 Tk');
    expect(await card.textContent()).toContain('Balance : 280.00 Tk');

    // The stored sale opens with its discount as two-decimal taka; a tap selects a prefilled figure whole.
    await card.click();
    await page.getByRole('heading', { name: 'Edit Sales' }).waitFor();
    await expect.poll(() => value('Discount')).toBe('20.00');
    expect([await value('Discount %'), await value('Balance Due')]).toEqual(['5.00', '280.00']);
    await page.getByLabel('Paid Price', { exact: true }).tap();
    await page.keyboard.type('150');
    // 380 − 150 = 230. This only comes out if typing replaced the prefilled payment; digits added
    // to the old text would give another amount.
    await expect.poll(() => value('Balance Due')).toBe('230.00');
    expect(await value('Paid Price')).toBe('150');

    // Going back with that change asks first; keeping the stored sale as it was.
    await page.getByRole('button', { name: 'back' }).click();
    // A locator is looked up anew at each use, so this one also serves the later questions on the
    // new sale's form.
    const ask = page.getByRole('dialog', { name: 'Discard changes?' });
    await ask.getByRole('button', { name: 'Discard' }).click();
    await page.getByRole('heading', { name: 'Sale', exact: true }).waitFor();
    // The due is still 280 and not 230, so the payment of 150 was not stored.
    await expect.poll(() => card.textContent()).toContain('Balance : 280.00 Tk');

    // The phone's back button asks too: keeping stays with what was typed, discarding leaves.
    await page.getByRole('button', { name: 'Add' }).click();
    await page.getByRole('heading', { name: 'New Sale' }).waitFor();
    await page.getByLabel('Description', { exact: true }).fill('two sacks');
    // This is a step back in the browser's history, unlike the form's own back button used above.
    // After "Keep editing" the form must still be there, and a second step back must ask again.
    await page.goBack();
    await ask.getByRole('button', { name: 'Keep editing' }).click();
    await ask.waitFor({ state: 'detached' });
    expect(await value('Description')).toBe('two sacks');
    await page.goBack();
    await ask.getByRole('button', { name: 'Discard' }).click();
    await page.getByRole('heading', { name: 'Sale', exact: true }).waitFor();
    // The save and the discards left no entry behind: one step back from the list is home.
    await page.goBack();
    await page.getByTestId('home-page').waitFor();

    // The payment form's percent field shows "12.5" whole on this phone.
    await page.goto(new URL('/payment_in_add', page.url()).href);
    await page.getByRole('heading', { name: 'New Payment In' }).waitFor({ timeout: 30_000 });
    await page.getByLabel('Received', { exact: true }).fill('200');
    const percent = page.getByLabel('Discount %', { exact: true });
    await percent.fill('12.5');
    // Text wider than its input makes `scrollWidth` exceed `clientWidth`. The lower bound of 30
    // pixels also fails a field that has been squeezed to almost nothing.
    const fits = await percent.evaluate(
      (input: HTMLInputElement) => input.scrollWidth <= input.clientWidth && input.clientWidth >= 30,
    );
    // Taken before the assertion, so that a failing run leaves the picture too.
    await page.screenshot({ path: 'test-output/payment_discount_phone.png' });
    expect(fits).toBe(true);
  }, 180_000);
});
