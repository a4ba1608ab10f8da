import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoBusinessUuid } from '../server/seed_sales';
import { useStandIns } from '../server/use_stand_ins';
import { useChromium } from './use_chromium';
import { itemEntrySteps } from './item_entry_steps';
import { seedDocuments, type SeedBucket } from './seed_documents';
import { demoHome } from './stand_in_app';

const RICE = 'চাল মিনিকেট';
const SUPPLIER = 'Karim Traders';
const CUSTOMER = 'রহিম স্টোর';

/** One product bought at 90 and sold at 100 with 10 in stock, a supplier and a customer, on the sync server. */
async function seedShop(bucket: SeedBucket, business: string) {
  const seed = seedDocuments(business);
  await bucket.bulkDocs([
    seed.product('rice', RICE, { purchase: 90, sale: 100, stock: 10 }),
    seed.party('karim', SUPPLIER, 'supplier'),
    seed.party('rahim', CUSTOMER, 'customer'),
  ]);
}

/** Purchases and returns on a phone: each moves stock and the party's balance, and each edit saves unchanged. */
describe('purchases and returns in Chromium against the stand-ins', () => {
  const standIns = useStandIns();
  let page: Page;
  const chromium = useChromium({
    options: { viewport: { width: 390, height: 844 }, hasTouch: true },
    failureShot: { name: 'purchase_failed.png', page: () => page },
  });

  const { sheet, openList, pickParty, balanceOf, stockInSheet } = itemEntrySteps(() => page);
  /** Back to home from a list (one step) or a form over its list (two). */
  const home = async (steps: 1 | 2) => {
    if (steps === 2) {
      await page.getByRole('button', { name: 'back' }).click();
      await page.getByRole('button', { name: 'Add', exact: true }).waitFor();
    }
    await page.getByRole('button', { name: 'back' }).click();
    await page.getByTestId('home-page').waitFor();
  };
  /** Opens the new-line dialog; the purchase side's opens its product sheet by itself. */
  const openNewLine = async (opensSheet: boolean) => {
    await page.getByRole('button', { name: /add items/i }).click();
    const dialog = page.getByRole('dialog', { name: 'New Item Line' });
    if (!opensSheet) await dialog.getByLabel('Product /Service Name').click();
    await sheet().getByText(RICE, { exact: true }).waitFor();
    return dialog;
  };
  const addLine = async (quantity: string, opensSheet: boolean) => {
    const dialog = await openNewLine(opensSheet);
    await sheet().getByText(RICE, { exact: true }).click();
    await dialog.getByLabel('Qty', { exact: true }).fill(quantity);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
  };
  /** The stock the product sheet shows, from a line dialog opened and cancelled. */
  const stockOf = async (opensSheet: boolean) => {
    const dialog = await openNewLine(opensSheet);
    const stock = await stockInSheet(RICE);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    return stock;
  };
  /** On a New Purchase page: the rice stock and the supplier's balance, then back to the list. */
  const figuresOnNewPurchase = async () => {
    await openList('Purchase', 'Purchase');
    await page.getByRole('button', { name: 'Add' }).click();
    await page.getByRole('heading', { name: 'New Purchase' }).waitFor();
    const stock = await stockOf(true);
    const balance = await balanceOf('Party', SUPPLIER);
    const customer = await balanceOf('Party', CUSTOMER);
    await home(2);
    return { stock, balance, customer };
  };
  const card = () => page.getByTestId('transaction-card');
  /** Opens the only record of the list, saves it unchanged and checks the list shows the same amounts. */
  const saveUnchanged = async (editTitle: string, amounts: string[]) => {
    await expect.poll(() => card().count()).toBe(1);
    const before = await card().textContent();
    for (const amount of amounts) expect(before).toContain(amount);
    await card().click();
    await page.getByRole('heading', { name: editTitle }).waitFor();
    await page.getByText(RICE, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('heading', { name: editTitle }).waitFor({ state: 'detached' });
    await expect.poll(() => card().textContent()).toBe(before);
  };

  it('a purchase raises stock and the supplier’s balance, the returns move them back, edits change nothing', async () => {
    await seedShop(standIns.current.syncServer.bucket(), demoBusinessUuid(standIns.current));
    page = await demoHome(chromium.context, standIns.current);
    await expect.poll(figuresOnNewPurchase).toEqual({
      stock: '10',
      balance: 'Receivable 0.00 Tk',
      customer: 'Receivable 0.00 Tk',
    });

    // A purchase of 5 at 90, 100 paid: the supplier is owed 350.
    await openList('Purchase', 'Purchase');
    await page.getByText('No Purchase found').waitFor();
    await page.getByRole('button', { name: 'Add' }).click();
    await page.getByRole('heading', { name: 'New Purchase' }).waitFor();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Party cannot be empty').waitFor();
    await pickParty('Party', SUPPLIER);
    await addLine('5', true);
    await page.getByText('Subtotal 5 X 90.00 Tk = 450.00 Tk').waitFor();
    await page.getByLabel('Paid Price').fill('100');
    await expect.poll(() => page.getByLabel('Balance Due').inputValue()).toBe('350.00');
    await page.screenshot({ path: 'test-output/purchase_form_en.png' });
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('heading', { name: 'Purchase', exact: true }).waitFor();
    await saveUnchanged('Edit Purchase', ['450.00 Tk', '350.00 Tk']);
    await home(1);
    await expect.poll(figuresOnNewPurchase).toEqual({
      stock: '15',
      balance: 'Payable 350.00 Tk',
      customer: 'Receivable 0.00 Tk',
    });

    // Two sent back to the supplier, nothing paid: stock and the supplier's balance go back by 2 × 90.
    await openList('Purchase', 'Purchase Return');
    await page.getByRole('button', { name: 'Add' }).click();
    await page.getByRole('heading', { name: 'New Purchase Return' }).waitFor();
    await pickParty('Party', SUPPLIER);
    await page.getByLabel('Bill No', { exact: true }).fill('B-17');
    // More than the 15 in stock cannot go back.
    const dialog = await openNewLine(true);
    await sheet().getByText(RICE, { exact: true }).click();
    await dialog.getByLabel('Qty', { exact: true }).fill('16');
    await dialog.getByText('Out of stock').waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.getByLabel('Qty', { exact: true }).fill('2');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('heading', { name: 'Purchase Return', exact: true }).waitFor();
    await saveUnchanged('Edit Purchase Return', ['180.00 Tk']);
    await card().click();
    await page.getByRole('heading', { name: 'Edit Purchase Return' }).waitFor();
    await expect.poll(() => page.getByLabel('Bill No :', { exact: true }).inputValue()).toBe('B-17');
    await home(2);
    await expect.poll(figuresOnNewPurchase).toEqual({
      stock: '13',
      balance: 'Payable 170.00 Tk',
      customer: 'Receivable 0.00 Tk',
    });

    // One brought back by a customer: stock goes back up, and the shop owes the customer its price.
    await openList('Sale', 'Sale Return');
    await page.getByRole('button', { name: 'Add' }).click();
    await page.getByRole('heading', { name: 'New Sale Return' }).waitFor();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Customer cannot be empty').waitFor();
    await pickParty('Customer', CUSTOMER);
    await page.getByLabel('Invoice No', { exact: true }).fill('INV-9');
    await addLine('1', false);
    await page.getByText('Items Subtotal 1 X 100.00 Tk = 100.00 Tk').waitFor();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('heading', { name: 'Sale Return', exact: true }).waitFor();
    await saveUnchanged('Edit Sale Return', ['100.00 Tk']);
    await home(1);
    await expect.poll(figuresOnNewPurchase).toEqual({
      stock: '14',
      balance: 'Payable 170.00 Tk',
      customer: 'Payable 100.00 Tk',
    });

    // A supplier added from the picker is chosen at once, with its balance.
    await openList('Purchase', 'Purchase');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('heading', { name: 'New Purchase' }).waitFor();
    await page.getByLabel('Party', { exact: true }).click();
    await sheet().getByRole('button', { name: 'add new' }).click();
    await page.getByText('New Party').waitFor();
    await page.getByLabel('Name', { exact: true }).fill('Nabil Supply');
    await page.getByRole('button', { name: 'Save' }).last().click();
    await page.getByText('New Party').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByLabel('Party', { exact: true }).inputValue()).toBe('Nabil Supply');
    await expect
      .poll(() => page.getByTestId('party-balance').first().textContent())
      .toBe('Party Balance : 0.00 Tk');
  }, 240_000);
});
