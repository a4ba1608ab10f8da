import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoBusinessUuid, seedSales } from '../server/seed_sales';
import { useStandIns } from '../server/use_stand_ins';
import { itemEntrySteps } from './item_entry_steps';
import { seedDocuments } from './seed_documents';
import { demoHome, goWithin } from './stand_in_app';
import { useChromium } from './use_chromium';

/**
 * Two phones of one shop, signed in to the same business: what one stores shows on the other's open list, its
 * pickers and balances within seconds, and after a conflict both show the one edit that won.
 */
describe('two phones on one business in Chromium', () => {
  const standIns = useStandIns();
  // `a` lives in the context `useChromium` provides and `b` in `other`, so they share no storage
  // and meet only through the server.
  let a: Page;
  let b: Page;
  // The failure shot takes a function because `a` is assigned later, in `beforeAll`.
  const chromium = useChromium({
    options: { viewport: { width: 400, height: 800 }, hasTouch: true },
    failureShot: { name: 'two_phones_failure.png', page: () => a },
  });
  let other: BrowserContext | undefined;

  beforeAll(async () => {
    const business = demoBusinessUuid(standIns.current);
    const [saleId] = await seedSales(standIns.current, business, 1);
    const bucket = standIns.current.syncServer.bucket();
    await bucket.bulkDocs([seedDocuments(business).party('karim', 'Karim Traders')]);
    // The seeded sale of 100 goes to Karim unpaid: his balance is 100 owed.
    const sale = (await bucket.get(saleId!)) as Record<string, unknown>;
    // The spread keeps the fetched sale's other fields; only the customer and the amounts change.
    // With 100 due and 0 paid, Karim's row later reads "100.00 Tk".
    await bucket.bulkDocs([
      { ...sale, party_uuid: 'karim', party_name: 'Karim Traders', paid_amount: 0, due_amount: 100 },
    ]);
    a = await demoHome(chromium.context, standIns.current);
    other = await chromium.browser.newContext({ viewport: { width: 400, height: 800 }, hasTouch: true });
    b = await demoHome(other, standIns.current);
  });

  // `hasText` matches part of a row's text, so "Rahim Store" also finds "Rahim Store (A)". Calls
  // that act on the row need exactly one match, as Playwright refuses to choose between several.
  const rowOf = (page: Page, name: string) => page.getByTestId('party-row').filter({ hasText: name });
  const balanceOf = (page: Page, name: string) =>
    rowOf(page, name).getByTestId('party-balance').textContent();

  it("shows a party added on one phone in the other's open party list and New Sale customer picker", async () => {
    // The list is opened on `b` before `a` saves, so the new row has to appear in a list already
    // on show.
    await goWithin(b, '/party_list');
    await rowOf(b, 'Karim Traders').waitFor();
    expect(await balanceOf(b, 'Karim Traders')).toBe('100.00 Tk');

    await goWithin(a, '/party_add');
    await a.getByLabel('Name', { exact: true }).fill('Rahim Store');
    await a.getByRole('button', { name: 'Save' }).click();
    await a.getByText('Saved Successfully').waitFor();

    await rowOf(b, 'Rahim Store').waitFor();
    await b.screenshot({ path: 'test-output/two_phones_party_list.png' });
    await goWithin(b, '/sales_add');
    const steps = itemEntrySteps(() => b);
    expect(await steps.balanceOf('Customer', 'Rahim Store')).toBeDefined();
  });

  it("shows a sale edited on one phone in the other's open sales list and the customer's balance", async () => {
    await goWithin(b, '/sales_list');
    const card = b.getByTestId('transaction-card').filter({ hasText: 'Karim Traders' });
    // Waiting for the card here makes sure the list is drawn with the old amounts before the edit
    // is made on the other phone.
    await card.waitFor();

    await goWithin(a, '/sales_list');
    await a.getByTestId('transaction-card').filter({ hasText: 'Karim Traders' }).click();
    await a.getByRole('heading', { name: 'Edit Sales' }).waitFor();
    // 40 paid of 100 leaves 60 due, the figure looked for below on both cards, in the party's
    // balance and in the customer picker.
    await a.getByLabel('Paid Price').fill('40');
    await a.getByRole('combobox', { name: 'Selected payment type' }).click();
    await a.getByRole('option', { name: 'Cash' }).click();
    await a.getByRole('button', { name: 'Save' }).click();
    // Saved: the list shows the edit on this phone first.
    await a.getByTestId('transaction-card').filter({ hasText: '60.00' }).waitFor();

    await card.filter({ hasText: '60.00' }).waitFor();
    await b.screenshot({ path: 'test-output/two_phones_sales_list.png' });
    await goWithin(b, '/party_list');
    await expect.poll(() => balanceOf(b, 'Karim Traders')).toBe('60.00 Tk');
    await goWithin(b, '/sales_add');
    expect(await itemEntrySteps(() => b).balanceOf('Customer', 'Karim Traders')).toBe('Receivable 60.00 Tk');
  });

  it("shows one phone's edit on the other's open edit page, whose own save then keeps it", async () => {
    const openKarimsSale = async (page: Page) => {
      await goWithin(page, '/sales_list');
      await page.getByTestId('transaction-card').filter({ hasText: 'Karim Traders' }).click();
      await page.getByRole('heading', { name: 'Edit Sales' }).waitFor();
    };
    // `b` opens its form first and must show the 40 left by the test before; only then does `a`
    // change the sale, so `b` holds a form older than the edit.
    await openKarimsSale(b);
    await expect.poll(() => b.getByLabel('Paid Price').inputValue()).toBe('40');

    await openKarimsSale(a);
    // 70 paid of 100 leaves 30 due. Had `b` saved its older 40 along with the description, its
    // card would show 60.00 and the wait for 30.00 would time out.
    await a.getByLabel('Paid Price').fill('70');
    await a.getByRole('button', { name: 'Save' }).click();
    await a.getByRole('heading', { name: 'Edit Sales' }).waitFor({ state: 'detached' });

    // The other phone's untouched form now shows the stored edit, and saves its own change on top of it.
    await expect.poll(() => b.getByLabel('Paid Price').inputValue()).toBe('70');
    await b.screenshot({ path: 'test-output/two_phones_edit_page.png' });
    await b.getByLabel('Description').fill('Delivered by van');
    await b.getByRole('button', { name: 'Save' }).click();
    await b.getByRole('heading', { name: 'Edit Sales' }).waitFor({ state: 'detached' });
    // Both filters apply to the same card, so an amount of 30.00 on some other sale would not
    // satisfy the wait.
    await b
      .getByTestId('transaction-card')
      .filter({ hasText: 'Karim Traders' })
      .filter({ hasText: '30.00' })
      .waitFor();
    // Back on the first phone, its open edit page follows that save, and both edits stand.
    await openKarimsSale(a);
    // The description came from `b`, so it is polled until the form shows it; the paid price can
    // then be read once.
    await expect.poll(() => a.getByLabel('Description').inputValue()).toBe('Delivered by van');
    expect(await a.getByLabel('Paid Price').inputValue()).toBe('70');
    await a.getByRole('button', { name: 'back' }).click();
  });

  it('after a conflicting edit of one party on both phones, shows the winning edit on both', async () => {
    // Needs a single row containing "Rahim Store" on that page. It ends only when the renamed row
    // shows, so the edit is stored on the phone before the next step.
    const rename = async (page: Page, name: string) => {
      await goWithin(page, '/party_list');
      await rowOf(page, 'Rahim Store').click();
      await page.getByLabel('Name', { exact: true }).fill(name);
      await page.getByRole('button', { name: 'Save' }).click();
      await page.getByText('Updated Successfully').waitFor();
      await rowOf(page, name).waitFor();
    };
    // With the sync server away, each phone stores its own edit of the party.
    await standIns.current.syncServer.stop();
    try {
      await rename(a, 'Rahim Store (A)');
      await rename(b, 'Rahim Store (B)');
    } finally {
      // Started again even if a rename fails; this is also the moment the two edits meet and the
      // conflict is settled.
      await standIns.current.syncServer.start();
    }
    // Both phones reach the server again and settle on one winner: the same name on both, the other gone.
    const names = async (page: Page) =>
      (await page.getByTestId('party-row').allTextContents()).filter((text) => text.includes('Rahim Store'));
    // While the phones differ, one row says "(A)" and the other "(B)", so the joined texts are
    // unequal and the poll goes on. It ends when `a` has one such row and `b` has the same text.
    // Which edit wins is left open, as either is a valid outcome.
    await expect
      .poll(async () => (await names(a)).length === 1 && String(await names(a)) === String(await names(b)), {
        timeout: 60_000,
      })
      .toBe(true);
    await a.screenshot({ path: 'test-output/two_phones_conflict_a.png' });
    await b.screenshot({ path: 'test-output/two_phones_conflict_b.png' });
  });

  afterAll(async () => {
    // This context was created by hand in `beforeAll`, so it is closed by hand; it is unset if the
    // setup failed earlier.
    await other?.close();
  });
});
