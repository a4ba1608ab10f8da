/*
 * Takes one sale from an empty shop through entry, saving and editing, and checks each place its
 * figures show up. The test seeds two products and two customers, sells to the first customer,
 * then moves the same sale to the second. Stock, balances and dashboard are read from the app's
 * own screens, so they show what was stored and not what was typed. The steps depend on each
 * other: every expected number follows from the one sale, and the list is expected to hold a
 * single card throughout.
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
const SOAP = 'Lux Soap';
const RAHIM = 'রহিম স্টোর';
const KARIM = 'Karim Traders';

/** Two products with stock and two customers of the demo business, on the sync server for replication. */
async function seedShop(bucket: SeedBucket, business: string) {
  const seed = seedDocuments(business);
  // The purchase price is set ten below the sale price: the soap sells at 50 and is bought at 40.
  const product = (uuid: string, name: string, price: number, stock: number) =>
    seed.product(uuid, name, { purchase: price - 10, sale: price, stock });
  await bucket.bulkDocs([
    seed.transactionSettings({
      invoice_no_enabled: true,
      transaction_wise_discount: true,
      show_invoice_preview: true,
    }),
    product('rice', RICE, 100, 10),
    product('soap', SOAP, 50, 5),
    seed.party('rahim', RAHIM),
    seed.party('karim', KARIM),
  ]);
}

/** A shopkeeper's sale on a phone: customer, two products, a discount and a part payment, then an edit. */
describe('a sale in Chromium against the stand-ins', () => {
  const standIns = useStandIns();
  let page: Page;
  const chromium = useChromium({
    options: { viewport: { width: 390, height: 844 }, hasTouch: true },
    failureShot: { name: 'sale_failed.png', page: () => page },
  });

  const figure = (testId: string) => page.getByTestId(testId).textContent();
  // Two helpers are renamed here so that the wrappers below can keep the short names while fixing
  // the party label to "Customer".
  const { openList, pickParty: pickPartyBy, balanceOf: balanceBy, stockInSheet } = itemEntrySteps(() => page);
  const openSalesList = () => openList('Sale', 'Sale');
  const pickParty = (name: string) => pickPartyBy('Customer', name);
  const balanceOf = (name: string) => balanceBy('Customer', name);
  // The product is picked from the layer opened last, over the line dialog. The wait at the end
  // matters: a dialog still closing could be the one `last()` finds on the next call.
  const addLine = async (product: string, quantity: string) => {
    await page.getByRole('button', { name: /new items/i }).click();
    const dialog = page.getByRole('dialog').last();
    await dialog.getByLabel('Product /Service Name').click();
    await page.getByRole('presentation').last().getByText(product, { exact: true }).click();
    await dialog.getByLabel('Qty', { exact: true }).fill(quantity);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
  };
  /** The stock the product picker shows, read from a line dialog opened and cancelled. */
  const stockOf = async (product: string) => {
    // Opens a line dialog only to read the picker and then cancels it, so the sale being entered
    // gets no line.
    await page.getByRole('button', { name: /new items/i }).click();
    const dialog = page.getByRole('dialog').last();
    await dialog.getByLabel('Product /Service Name').click();
    const stock = await stockInSheet(product);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    return stock;
  };

  it('stores a part-paid sale, moves stock, balance and dashboard, and edits it to another customer', async () => {
    await seedShop(standIns.current.syncServer.bucket(), demoBusinessUuid(standIns.current));
    page = await openApp(chromium.context, '/', {
      standIns: standIns.current,
      preferences: { ...signedInDemoMerchant(standIns.current), language: 'en' },
      syncWaitMs: 600_000,
    });
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
    // The starting point for the dashboard check at the end: with nothing received yet, the later
    // 100 can only come from this sale.
    await expect.poll(() => figure('money-in')).toBe('0.0 Tk');

    await openSalesList();
    await page.getByText('No Sale found').waitFor();
    await page.getByRole('button', { name: 'Add' }).click();
    await page.getByRole('heading', { name: 'New Sale' }).waitFor();
    await pickParty(RAHIM);
    await addLine(RICE, '2');
    await addLine(SOAP, '3');
    // 2 × 100 + 3 × 50 = 350, 10 % off: 315, of which 100 is paid now.
    await page.getByLabel('Discount %').fill('10');
    await page.getByLabel('Paid Price').fill('100');
    // 315 − 100 = 215. The field is polled until the form has recalculated; the total is then read
    // once.
    await expect.poll(() => page.getByLabel('Balance Due').inputValue()).toBe('215.00');
    expect(await page.getByLabel('Total Price').inputValue()).toBe('315.00');
    await page.getByRole('combobox', { name: 'Selected payment type' }).click();
    await page.getByRole('option', { name: 'Cash' }).click();
    await page.screenshot({ path: 'test-output/sale_form_en.png' });
    await page.getByRole('button', { name: 'Save' }).click();

    // Back on the list, with the stored sale's invoice over it.
    await page.getByTitle('Sale Invoice').waitFor();
    await page.getByRole('button', { name: 'Print' }).waitFor();
    // Closes the invoice preview, which lies over the list.
    await page.getByRole('button', { name: 'Cancel' }).click();
    const card = page.getByTestId('transaction-card');
    await expect.poll(() => card.count()).toBe(1);
    expect(await card.textContent()).toContain(RAHIM);
    // The card's total is after the discount: Total − Paid = Balance.
    expect(await card.textContent()).toContain('Total : 315.00 Tk');
    expect(await card.textContent()).toContain('Balance : 215.00 Tk');
    // The list sums what its cards show.
    await expect
      .poll(() => page.getByTestId('list-summary').textContent())
      .toContain('Total Sale : 315.00 Tk');

    // Stock and the customer's balance, as the next sale's pickers show them.
    await page.getByRole('button', { name: 'Add' }).click();
    await page.getByRole('heading', { name: 'New Sale' }).waitFor();
    // Ten sacks less the two sold leave 8, and five soaps less three leave 2. The unpaid 215 is
    // now the customer's balance. The first reading is polled, since the pickers may still show
    // the figures from before the sale.
    await expect.poll(() => stockOf(RICE)).toBe('8');
    expect(await stockOf(SOAP)).toBe('2');
    expect(await balanceOf(RAHIM)).toBe('Receivable 215.00 Tk');
    // No question about discarding is answered here, so the readings above have to leave the new
    // form unchanged.
    await page.getByRole('button', { name: 'back' }).click();

    // Edit: the same sale to another customer.
    await card.click();
    await page.getByRole('heading', { name: 'Edit Sales' }).waitFor();
    // The stored sale fills the form after the heading shows, so both fields are polled. The
    // discount comes back as "10.00", though "10" was typed.
    await expect.poll(() => page.getByLabel('Balance Due').inputValue()).toBe('215.00');
    await expect.poll(() => page.getByLabel('Discount %').inputValue()).toBe('10.00');
    // Changing a line and cancelling leaves it as it was; a line goes only through its delete control's "Yes".
    await page.getByText(SOAP, { exact: true }).click();
    const lineDialog = page.getByRole('dialog', { name: 'Edit Item Line' });
    await lineDialog.getByLabel('Qty', { exact: true }).fill('1');
    await lineDialog.getByRole('button', { name: 'Cancel' }).click();
    await lineDialog.waitFor({ state: 'detached' });
    // Three soaps at 50 still make 150. Had the cancelled quantity of 1 been kept, the line would
    // read 50.
    await page.getByText('Subtotal 3 X 50.00 Tk = 150.00 Tk').waitFor();
    // "Confirm Delete" names both the delete control on a line and the dialog it opens; the role
    // tells them apart.
    await page.getByRole('button', { name: 'Confirm Delete' }).first().click();
    const confirm = page.getByRole('dialog', { name: 'Confirm Delete' });
    await confirm.getByRole('button', { name: 'No' }).click();
    await confirm.waitFor({ state: 'detached' });
    // One delete control for each line: both products are still on the sale after "No".
    expect(await page.getByRole('button', { name: 'Confirm Delete' }).count()).toBe(2);
    await pickParty(KARIM);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByTitle('Sale Invoice').waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The card was already there with the first customer, so its text is polled until the edit
    // shows. The count of one proves that the edit replaced the sale and did not add a second.
    await expect.poll(() => card.textContent()).toContain(KARIM);
    expect(await card.count()).toBe(1);
    expect(await card.textContent()).toContain('Total : 315.00 Tk');

    await page.getByRole('button', { name: 'Add' }).click();
    await page.getByRole('heading', { name: 'New Sale' }).waitFor();
    // The whole due has moved: 215 to the new customer and 0 left with the old one. Rice staying
    // at 8 shows that saving the edit did not take the two sacks out of stock again.
    await expect.poll(() => balanceOf(KARIM)).toBe('Receivable 215.00 Tk');
    expect(await balanceOf(RAHIM)).toBe('Receivable 0.00 Tk');
    expect(await stockOf(RICE)).toBe('8');

    // The dashboard: 100 in, one invoice with something due.
    await page.getByRole('button', { name: 'back' }).click();
    await page.getByRole('button', { name: 'back' }).click();
    await page.getByTestId('home-page').waitFor();
    // Only the 100 paid counts as money in, not the 315 of the sale. The 215 still open makes it
    // the one due invoice.
    await expect.poll(() => figure('money-in')).toBe('100.0 Tk');
    expect(await figure('due-invoices')).toBe('1');

    // The form in Bengali.
    await page.evaluate(() => localStorage.setItem('kontora.language', JSON.stringify('bn')));
    await page.reload();
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
    await openSalesListInBengali(page);
    await page.getByTestId('transaction-card').click();
    // The product's name shows once the stored lines are in the form, so the picture is not taken
    // of an empty one.
    await page.getByText(RICE).waitFor();
    await page.screenshot({ path: 'test-output/sale_form_bn.png' });
  }, 180_000);
});

/**
 * Opens the sales list through the Bengali menu. The word for sale occurs more than once there:
 * the first match is clicked, then the last button with that name. The final wait needs exactly
 * one card in the list, because Playwright refuses a locator that matches several.
 */
async function openSalesListInBengali(page: Page) {
  await page.getByRole('button', { name: 'মেনু' }).click();
  const menu = page.getByRole('list', { name: 'মেনু' });
  await menu.getByText('বিক্রয়', { exact: true }).first().click();
  await menu.getByRole('button', { name: 'বিক্রয়', exact: true }).last().click();
  await page.getByTestId('transaction-card').waitFor();
}
