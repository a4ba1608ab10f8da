/*
 * Walks one long path through payments in a phone-sized browser: a payment in clears a customer's
 * credit sale, a discounted payment out goes to a supplier created on the way, and the month's
 * sales are printed. The steps build on each other, since each balance checked is the result of
 * the payments saved before it. Balances are read by choosing the party in a new payment form and
 * then discarding that form, so reading one stores nothing. The printed PDF is taken from the
 * page's frame and read back as text.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoBusinessUuid } from '../server/seed_sales';
import { useStandIns } from '../server/use_stand_ins';
import { PopplerReading, bengaliVisualOrder } from '../src/services/documents/pdf_test_support';
import { seedDocuments, type SeedBucket } from './seed_documents';
import { useChromium } from './use_chromium';
import { demoHome, passHomeTour } from './stand_in_app';

const RAHIM = 'রহিম স্টোর';

/** A customer who bought for 300 on credit this month, and the payment discount switched on. */
async function seedShop(bucket: SeedBucket, business: string) {
  // One moment serves as both transaction and invoice date, which puts the sale in the current
  // month, the period the list and the print are checked for.
  const now = Date.now();
  const seed = seedDocuments(business);
  // The sale points to its customer through the party's uuid, so the two must keep the same value,
  // here rahim.
  await bucket.bulkDocs([
    seed.transactionSettings({ enable_payment_discount: true }),
    seed.party('rahim', RAHIM),
    {
      _id: 'transaction::credit-sale',
      id: 'transaction::credit-sale',
      table_type: 'transaction',
      uuid: 'credit-sale',
      business_uuid: business,
      type: 'sales',
      party_uuid: 'rahim',
      party_name: RAHIM,
      transaction_date: now,
      invoice_date: now,
      invoice_no: 'INV-1',
      discount: 0,
      total_amount: 300,
      paid_amount: 0,
      due_amount: 300,
      quantity: 1,
    },
  ]);
}

/** A customer settles a credit sale with a payment in; the month's transactions are listed and printed. */
describe('payments in Chromium against the stand-ins', () => {
  const standIns = useStandIns();
  // Assigned only once the test runs, which is why the failure shot below is given a function that
  // reads it late and not the page itself.
  let page: Page;
  const chromium = useChromium({
    options: { viewport: { width: 390, height: 844 }, hasTouch: true },
    failureShot: { name: 'payment_failed.png', page: () => page },
  });

  // Can be called again on the same form: it empties the search text before looking for the name,
  // and returns only when the picker has left the page, so the next read or click meets the form.
  const pickParty = async (name: string) => {
    await page.getByLabel('Party', { exact: true }).click();
    await page.getByRole('presentation').getByRole('textbox', { name: 'Search' }).fill('');
    await page.getByRole('presentation').getByText(name, { exact: true }).click();
    await page.getByRole('presentation').waitFor({ state: 'detached' });
  };
  /** Back from a form whose party was chosen only to read its balance: the form asks, and its changes go. */
  const discardAndGoBack = async () => {
    await page.getByRole('button', { name: 'back' }).click();
    await page
      .getByRole('dialog', { name: 'Discard changes?' })
      .getByRole('button', { name: 'Discard' })
      .click();
  };
  /** The PDF the print step hands to the browser's print, read back from its frame. */
  const printedPdf = async (): Promise<Uint8Array> => {
    // The wait is for the frame to be attached, not visible, because a frame used only for
    // printing need not be shown.
    const frame = page.locator('iframe[title="Document"]');
    await frame.waitFor({ state: 'attached' });
    // The document is fetched inside the page, where the frame's own address can be resolved. The
    // bytes cross back to the test as a plain array of numbers and become a Uint8Array again here.
    const bytes = await frame.evaluate(async (element: HTMLIFrameElement) => {
      const response = await fetch(element.src);
      return Array.from(new Uint8Array(await response.arrayBuffer()));
    });
    return new Uint8Array(bytes);
  };

  it('records a payment from a customer, settles the balance, lists the month and prints it', async () => {
    // The shop has to be on the sync server before the app opens, so that the first sync can bring
    // the customer and the sale.
    await seedShop(standIns.current.syncServer.bucket(), demoBusinessUuid(standIns.current));
    page = await demoHome(chromium.context, standIns.current);
    await passHomeTour(page);

    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('list', { name: 'Menu' });
    await menu.getByText('Sale', { exact: true }).first().click();
    await menu.getByRole('button', { name: 'Payment In', exact: true }).click();
    await page.getByRole('heading', { name: 'All Transactions' }).waitFor();
    // The credit sale already exists, so an empty list here shows that the list opened from
    // Payment In leaves sales out.
    await page.getByText('No Transactions found').waitFor();

    await page.getByRole('button', { name: 'New Payment In' }).click();
    await page.getByRole('heading', { name: 'New Payment In' }).waitFor();
    // A new form fills in its own receipt number: 14 lower-case hexadecimal digits.
    await expect.poll(() => page.getByLabel('Receipt No').inputValue()).toMatch(/^[0-9a-f]{14}$/);
    // The party is chosen anew on every try, so a balance read too early is not kept. The unpaid
    // sale of 300 stands as −300.
    await expect
      .poll(async () => {
        await pickParty(RAHIM);
        return page.getByTestId('party-balance').textContent();
      })
      .toBe('Party Balance : -300.00 Tk');
    // A cleared amount has no net amount and cannot be saved.
    await page.getByLabel('Received', { exact: true }).fill('50');
    await page.getByLabel('Received', { exact: true }).fill('');
    await expect.poll(() => page.getByLabel('Total Amt').inputValue()).toBe('');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Received is not valid').waitFor();
    await page.getByLabel('Received', { exact: true }).fill('300');
    await expect.poll(() => page.getByLabel('Total Amt').inputValue()).toBe('300.00');
    await page.screenshot({ path: 'test-output/payment_in_form.png' });
    await page.getByRole('button', { name: 'Save' }).click();

    // Back on the list, with the stored payment and the totals.
    await page.getByRole('heading', { name: 'All Transactions' }).waitFor();
    const card = page.getByTestId('transaction-card');
    // Only the new payment is counted; the seeded sale stays out of this list.
    await expect.poll(() => card.count()).toBe(1);
    expect(await card.textContent()).toContain(RAHIM);
    expect(await card.textContent()).toContain('Payment In');
    await expect
      .poll(() => page.getByTestId('transaction-totals').textContent())
      .toContain('Total Price300.00 Tk');

    // The customer's balance is settled.
    await page.getByRole('button', { name: 'New Payment In' }).click();
    await page.getByRole('heading', { name: 'New Payment In' }).waitFor();
    // The payment of 300 raises the balance from −300 to 0. Picking again on each try allows for a
    // balance that has not yet caught up.
    await expect
      .poll(async () => {
        await pickParty(RAHIM);
        return page.getByTestId('party-balance').textContent();
      })
      .toBe('Party Balance : 0.00 Tk');
    await discardAndGoBack();

    // A payment out of 100 at 10 % to a supplier added from the picker: 90 paid, the whole 100 settled.
    await page.getByRole('combobox', { name: 'Transactions' }).click();
    await page.getByRole('option', { name: 'Payment Out', exact: true }).click();
    await page.getByRole('button', { name: 'New Payment Out' }).click();
    await page.getByRole('heading', { name: 'New Payment Out' }).waitFor();
    await page.getByLabel('Party', { exact: true }).click();
    await page.getByRole('button', { name: 'add new' }).click();
    const addParty = page.getByRole('dialog');
    await addParty.getByLabel('Supplier').check();
    await addParty.getByLabel('Name', { exact: true }).fill('Karim Traders');
    await addParty.getByRole('button', { name: 'Save' }).click();
    await addParty.waitFor({ state: 'detached' });
    // The party just added is already chosen in the form, with no second trip through the picker.
    expect(await page.getByLabel('Party', { exact: true }).inputValue()).toBe('Karim Traders');
    await expect.poll(() => page.getByTestId('party-balance').textContent()).toBe('Party Balance : 0.00 Tk');
    await page.getByLabel('Paid', { exact: true }).fill('100');
    await page.getByLabel('Discount %').fill('10');
    // This relies on the payment discount that the seed switched on: 10 % of 100 is 10, which
    // leaves 90.00.
    await expect.poll(() => page.getByLabel('Total Amt').inputValue()).toBe('90.00');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('heading', { name: 'All Transactions' }).waitFor();
    // The locator is looked up afresh on each use, so the same one now finds the supplier's card.
    // Polling covers the moment before the list has redrawn.
    await expect.poll(() => card.textContent()).toContain('Karim Traders');
    expect(await card.textContent()).toContain('Balance : 90.00 Tk');
    await page.getByRole('button', { name: 'New Payment Out' }).click();
    // The card shows the 90 that was paid, while the party's balance moves from 0 by the full 100,
    // discount included.
    await expect
      .poll(async () => {
        await pickParty('Karim Traders');
        return page.getByTestId('party-balance').textContent();
      })
      .toBe('Party Balance : -100.00 Tk');
    await discardAndGoBack();

    // The month's sales, then printed.
    await page.getByRole('heading', { name: 'All Transactions' }).waitFor();
    await page.getByRole('combobox', { name: 'Transactions' }).click();
    await page.getByRole('option', { name: 'Sale', exact: true }).click();
    await expect.poll(() => card.textContent()).toContain('Sale');
    expect(await card.count()).toBe(1);
    await page.screenshot({ path: 'test-output/all_transactions.png' });
    // Headless Chromium has no print dialog: the frame's print is a no-op here, the PDF it holds is what counts.
    await page.evaluate(() => {
      // The getter is replaced on the prototype and before the PDF button is pressed, so it also
      // covers a frame created later. The real getter is kept and called with the frame as its
      // receiver, since it works only on an actual iframe.
      const contentWindow = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
      Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
        get(this: HTMLIFrameElement) {
          const frameWindow = contentWindow.get!.call(this) as Window | null;
          // Only the frame with this title is changed, the same title by which the printed
          // document is found; other frames keep their own print.
          if (frameWindow !== null && this.title === 'Document') frameWindow.print = () => undefined;
          return frameWindow;
        },
      });
    });
    await page.getByRole('button', { name: 'PDF' }).click();
    const reading = await PopplerReading.of(await printedPdf());
    try {
      // Line breaks are folded into spaces as well, so a row split over several lines of extracted
      // text still matches.
      const text = (await reading.pageText(1)).replace(/\s+/g, ' ');
      expect(text).toContain('Customer Reports');
      // The period has to start on day 01; its month, its year and the end date are left open so
      // the test holds in any month.
      expect(text).toMatch(/Duration : From 01\/\d{2}\/\d{4} to \d{2}\/\d{2}\/\d{4}/);
      // The three amounts agree with the sale's seeded total, paid and due. The later payment
      // settled the party's balance but left the sale's own figures as they were. The Bengali name
      // is first put in the order in which the PDF text gives it.
      expect(text).toContain(`${bengaliVisualOrder(RAHIM)} Sale 300.00 0.00 300.00`);
      expect(text).toContain('Total Payment: 300.00');
    } finally {
      await reading.close();
    }
  }, 180_000);
});
