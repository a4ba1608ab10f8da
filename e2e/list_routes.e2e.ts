import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { demoBusinessUuid, seedSales } from '../server/seed_sales';
import { useStandIns } from '../server/use_stand_ins';
import { seedDocuments } from './seed_documents';
import { openApp, signedInDemoMerchant } from './stand_in_app';
import { useChromium } from './use_chromium';

/** A list and a row of it that only the sync server has at first: replication brings it to the page. */
const LISTS: ReadonlyArray<readonly [path: string, row: string]> = [
  ['/product', 'Miniket Rice'],
  ['/party_list', 'Karim Traders'],
  ['/party_group_list', 'Wholesale'],
  ['/category_list', 'Snacks'],
  ['/unit_list', 'Sack'],
  ['/sales_list', 'Total : 100.00 Tk'],
  ['/purchase_list', 'Total : 250.00 Tk'],
  ['/sales_return_list', 'Total : 30.00 Tk'],
  ['/purchase_return_list', 'Total : 45.00 Tk'],
  ['/all_transaction_list', 'Karim Traders'],
  ['/expense_categories_list', 'Rent'],
];

/**
 * Any list can be the first page: opened by its address on a phone that has never replicated, the app starts
 * replication itself and the list shows the pulled rows; after a reload it shows them again.
 */
describe('every list opened by its address in Chromium on a phone', () => {
  const standIns = useStandIns();
  // Unset until a test opens its page; the failure shot gets a function so that it reads the page
  // current at the time of the failure.
  let page: Page | undefined;
  const chromium = useChromium({
    options: { viewport: { width: 400, height: 800 }, hasTouch: true },
    contexts: 'test',
    failureShot: { name: 'list_routes_failure.png', page: () => page },
  });

  beforeAll(async () => {
    const business = demoBusinessUuid(standIns.current);
    const [saleId] = await seedSales(standIns.current, business, 1);
    const bucket = standIns.current.syncServer.bucket();
    const sale = (await bucket.get(saleId!)) as Record<string, unknown>;
    // The id joins table type and uuid, as in `category::snacks`. The given fields are spread
    // last, so they win over the common ones.
    const record = (tableType: string, uuid: string, fields: Record<string, unknown>) => ({
      _id: `${tableType}::${uuid}`,
      id: `${tableType}::${uuid}`,
      table_type: tableType,
      uuid,
      business_uuid: business,
      ...fields,
    });
    // Each kind of transaction as the seeded sale is stored, under an id and number of its own.
    const transaction = (type: string, total: number) => {
      // A revision belongs to the seeded sale's own document; a copy under a new id has no such
      // revision, so it is left out.
      const { _rev: _ignored, edit_stamp: _stamp, ...fields } = sale;
      // Order matters: the sale's fields come first, then the new id, type and number replace its
      // own, then the amounts. `transaction('purchase', 250)` becomes
      // `transaction::routes-purchase`, number `ROUTES-purchase`, with 250 total, 250 paid and 0
      // due.
      return {
        ...fields,
        ...record('transaction', `routes-${type}`, { type, invoice_no: `ROUTES-${type}` }),
        total_amount: total,
        paid_amount: total,
        due_amount: 0,
      };
    };
    // The edit page tests depend on these ids and on the party name given to the purchase and the
    // payment; the list tests look for the names and totals.
    await bucket.bulkDocs([
      seedDocuments(business).party('karim', 'Karim Traders'),
      record('party_group', 'wholesale', { name: 'Wholesale' }),
      record('category', 'snacks', { name: 'Snacks' }),
      { _id: 'units::sack', table_type: 'units', business_uuid: business, fullname: 'Sack', shortname: 'sk' },
      { ...transaction('purchase', 250), party_uuid: 'karim', party_name: 'Karim Traders' },
      transaction('sales_return', 30),
      transaction('purchase_return', 45),
      { ...transaction('payment_in', 70), party_uuid: 'karim', party_name: 'Karim Traders' },
      record('expense_category', 'rent', { name: 'Rent' }),
    ]);
  });

  it.each(LISTS)('%s shows its rows, and again after a reload', async (path, row) => {
    page = await openApp(chromium.context, path, {
      standIns: standIns.current,
      preferences: { ...signedInDemoMerchant(standIns.current), language: 'en' },
    });
    // A text may be on the page more than once, and waiting on a locator with several matches
    // throws, hence the first.
    await page.getByText(row, { exact: true }).first().waitFor();
    await page.reload();
    await page.getByText(row, { exact: true }).first().waitFor();
    await page.screenshot({ path: `test-output/list_route${path.replace(/\//g, '_')}.png` });
  });

  /** An edit page's address, the page's title and a value its form shows, or what it says of a record of none. */
  const EDIT_PAGES: ReadonlyArray<readonly [path: string, title: string, shown: string]> = [
    ['/purchase_edit/transaction::routes-purchase', 'Edit Purchase', 'Karim Traders'],
    ['/payment_in_edit/transaction::routes-payment_in', 'Payment In  Edit', 'Karim Traders'],
    ['/sales_edit/transaction::routes-purchase', 'Edit Sales', 'No Sale found'],
    ['/sales_edit/transaction::no-such-sale', 'Edit Sales', 'No Sale found'],
  ];

  // The two refused addresses differ: one names a stored purchase under the sales page, the other
  // an id that was not written. Both must say that no sale was found.
  it.each(EDIT_PAGES)('%s opens by its address, and again after a reload', async (path, title, shown) => {
    page = await openApp(chromium.context, path, {
      standIns: standIns.current,
      preferences: { ...signedInDemoMerchant(standIns.current), language: 'en' },
    });
    // A constant keeps the type narrowed to a page inside the closures below, which the
    // reassignable `page` would not.
    const opened = page;
    const shows = async () => {
      await opened.getByRole('heading', { name: title, exact: true }).waitFor();
      // What a field holds is its value, not text in the document, so a text locator would miss
      // it. The function is polled until an input or the alert has exactly the wanted text.
      await opened
        .waitForFunction(
          (text) =>
            [...document.querySelectorAll('input')].some((input) => input.value === text) ||
            document.querySelector('[role="alert"]')?.textContent === text,
          shown,
        )
        .catch(() => {
          throw new Error(`${path} does not show "${shown}"`);
        });
    };
    await shows();
    await opened.reload();
    await shows();
    // The pathname may hold percent-encoded characters, so it is decoded before comparing.
    // Equality also shows that the app did not redirect.
    expect(decodeURIComponent(new URL(opened.url()).pathname)).toBe(path);
  });

  it('comes back home from a list without the sync step again', async () => {
    page = await openApp(chromium.context, '/', {
      standIns: standIns.current,
      preferences: { ...signedInDemoMerchant(standIns.current), language: 'en' },
      syncWaitMs: 600_000,
    });
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
    const opened = page;
    // The observer starts only once home is shown, so the first sync does not count. It notes the
    // text even if it appears briefly between two steps. The notes live on `window`, so the moves
    // below must stay within the same document.
    await opened.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seenTexts: string[] }).seenTexts = seen;
      new MutationObserver(() => {
        if (document.body.innerText.includes('Syncing your data...')) seen.push('syncing');
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await opened.getByRole('button', { name: 'Menu' }).click();
    await opened.getByRole('button', { name: 'Product', exact: true }).click();
    await opened.getByText('Miniket Rice').first().waitFor();
    await opened.getByRole('button', { name: 'Back' }).click();
    await opened.getByTestId('home-page').waitFor();
    const seen = await opened.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts);
    if (seen.length > 0) throw new Error('Home ran the sync step again');
  });
});
