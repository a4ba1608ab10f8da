import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PHONE, NEIGHBOUR_PHONE } from '../server/demo_merchant';
import { useStandIns } from '../server/use_stand_ins';
import { cameraJpeg } from './camera_jpeg';
import { useChromium } from './use_chromium';
import { demoHome, goWithin, passHomeTour } from './stand_in_app';

/** Opens an entry of home's menu. */
async function fromMenu(page: Page, entry: string): Promise<void> {
  // The button has to be on the page already, so the caller must be at home.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('list', { name: 'Menu' }).getByText(entry, { exact: true }).click();
}

describe('the web shop pages in Chromium on a phone, against the stand-in shop', () => {
  const standIns = useStandIns();
  const chromium = useChromium({
    options: { viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true },
  });
  let page: Page;

  const demoShop = (list: 'products' | 'deals') => {
    const accounts = standIns.current.accounts;
    const business = accounts.ownedBusinesses(accounts.merchantByPhone(DEMO_PHONE)!)[0]!;
    return standIns.current.shop.list(business.uuid, list);
  };

  beforeAll(async () => {
    page = await demoHome(chromium.context, standIns.current);
    await passHomeTour(page);
  });

  it('lists the online products, searches one, adds one with a picture and edits its price', async () => {
    await fromMenu(page, 'Online Products');
    const rows = page.getByTestId('online-product-row');
    // The text of a row runs together without blanks: "2. Lux Soap45" is the number, the name and
    // the price 45.
    await expect
      .poll(() => rows.allTextContents())
      .toEqual([
        expect.stringContaining('1. Miniket Rice 5kg420'),
        expect.stringContaining('2. Lux Soap45'),
        expect.stringContaining('3. Fried Onion60'),
      ]);

    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill('onion');
    await page.keyboard.press('Enter');
    // Looks inside the search page only, as rows of the full list carry the same test id.
    const found = page.getByTestId('product-search').getByTestId('online-product-row');
    await expect.poll(() => found.allTextContents()).toEqual([expect.stringContaining('Fried Onion')]);
    await page.screenshot({ path: 'test-output/shop_product_search.png' });
    await page.getByTestId('product-search').getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'New Product' }).click();
    // The name keeps only what the shop takes, and says so under the field rather than dropping letters unsaid.
    const accepted = page.getByText('English letters (A-Z, a-z), digits (0-9) and blanks only');
    await accepted.waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Name cannot be empty').waitFor();
    // The "!" is not among the accepted characters; the product is looked up as "Green Tea" from
    // here on.
    await page.getByLabel('Name', { exact: true }).fill('Green Tea!');
    await accepted.waitFor();
    await page.getByLabel('Price', { exact: true }).fill('12.5');
    await page.getByLabel('Discount', { exact: true }).fill('5');
    await page.getByLabel('Description', { exact: true }).fill('Loose leaf');
    await page.getByText('Price must be a whole number').waitFor();
    await page.getByLabel('Price', { exact: true }).fill('150');
    await page.getByRole('button', { name: 'Upload product image' }).click();
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'tea.jpg', mimeType: 'image/jpeg', buffer: await cameraJpeg() });
    await page.getByText('tea.jpg').waitFor();

    // The bucket cannot be reached: the form says so and the shop gets nothing.
    const bucket = `${standIns.current.s3.url}/**`;
    // Aborts each request to the bucket, so the upload fails while the shop itself can still be
    // reached.
    await page.route(bucket, (route) => route.abort());
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('The picture could not be uploaded: nothing was saved').waitFor();
    expect(demoShop('products').map((row) => row['name'])).not.toContain('Green Tea');
    // The route must go before OK is pressed again, or the second upload would be aborted too. The
    // form is still filled in, so nothing is typed anew.
    await page.unroute(bucket);

    const puts = () => standIns.current.s3.requests.filter((request) => request.method === 'PUT');
    // Earlier uploads stay in the request log; counting them first lets the slice below hold only
    // those of this save.
    const putsBefore = puts().length;
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Saved Successfully').waitFor();
    await expect.poll(() => rows.filter({ hasText: 'Green Tea' }).textContent()).toContain('4. Green Tea150');
    const [put, ...morePuts] = puts().slice(putsBefore);
    // One save makes exactly one upload.
    expect(morePuts).toEqual([]);
    expect(put).toEqual(expect.objectContaining({ status: 200, signed: true, contentType: 'image/jpeg' }));
    // The stored file gets an id for its name and keeps the .jpg ending; "tea.jpg" appears nowhere
    // in the path.
    expect(put.path).toMatch(
      /^\/kontora-pictures\/[0-9a-f-]{36}\/OnlineProduct\/[0-9a-f-]{36}\/[0-9a-f-]{36}\.jpg$/,
    );
    const picture = `${standIns.current.s3.url}${put.path}`;
    const added = demoShop('products').find((row) => row['name'] === 'Green Tea')!;
    expect(added).toMatchObject({ sales_price: 150, discount: 5, image_url: picture });

    await rows.filter({ hasText: 'Green Tea' }).getByRole('button', { name: 'More Green Tea' }).click();
    await page.getByRole('button', { name: 'Edit' }).click();
    await expect.poll(() => page.getByLabel('Price', { exact: true }).inputValue()).toBe('150');
    await page.getByLabel('Price', { exact: true }).fill('175');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Updated Successfully').waitFor();
    await expect.poll(() => rows.filter({ hasText: 'Green Tea' }).textContent()).toContain('Green Tea175');
    // The edit kept what the form does not show.
    expect(added).toMatchObject({ sales_price: 175, discount: 5, image_url: picture });
    await page.screenshot({ path: 'test-output/shop_products.png' });

    await rows.filter({ hasText: 'Green Tea' }).getByText('Green Tea').click();
    await page.getByTestId('product-name').waitFor();
    expect(await page.getByTestId('product-price').textContent()).toBe('175');
    await page.getByTestId('product-header').click();
    await page.getByTestId('picture-pager').waitFor();
    await page.screenshot({ path: 'test-output/shop_product_picture.png' });
    await page.getByTestId('picture-pager').click();
    await page.getByRole('button', { name: 'Back' }).click();
    await rows.first().waitFor();
  });

  it('creates a deal and deletes it', async () => {
    await goWithin(page, '/deal_list_page');
    const rows = page.getByTestId('deal-row');
    await expect
      .poll(() => rows.count())
      .toBe(2)
      .catch(async (error: unknown) => {
        // The picture is taken while the page still shows the failure; the error is then thrown
        // on, since swallowing it would let the test continue with the wrong rows.
        await page.screenshot({ path: 'test-output/shop_deals_failed.png' });
        throw error;
      });
    expect(await rows.first().textContent()).toContain('Price : 420.00');

    await page.getByRole('button', { name: 'New Deal' }).click();
    await page.getByLabel('Title', { exact: true }).fill('Onion days');
    await page.getByLabel('Summary', { exact: true }).fill('Onions for less');
    await page.getByLabel('Original Price', { exact: true }).fill('60');
    await page.getByLabel('Sale Price', { exact: true }).fill('50');
    await page.getByLabel('Discount Price', { exact: true }).fill('16');
    await page.getByRole('button', { name: 'OK' }).click();
    // The two deals from the start and the new one; the delete below has to bring the count back
    // to two.
    await expect.poll(() => rows.count()).toBe(3);
    expect(demoShop('deals').map((deal) => deal['title'])).toContain('Onion days');

    // The button's name includes the deal's title, so the menu opened belongs to this deal.
    await rows.filter({ hasText: 'Onion days' }).getByRole('button', { name: 'More Onion days' }).click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByText('Deleted Successfully').waitFor();
    await expect.poll(() => rows.count()).toBe(2);
    expect(demoShop('deals').map((deal) => deal['title'])).not.toContain('Onion days');
  });

  it("opens an order's detail", async () => {
    await goWithin(page, '/online/orders-list');
    const rows = page.getByTestId('order-row');
    await expect.poll(() => rows.count()).toBe(3);
    expect(await rows.first().textContent()).toContain('Cash on delivery | Qty: 2');
    await page.screenshot({ path: 'test-output/shop_orders.png' });
    await rows.first().getByText('Miniket Rice 5kg').click();
    const detail = page.getByTestId('order-detail');
    await detail.waitFor();
    // Two bags at 420 make 840.00; the label and the amount stand without a blank between them in
    // the text.
    await expect.poll(() => detail.textContent()).toContain('Total840.00 Tk');
    await page.screenshot({ path: 'test-output/shop_order_detail.png' });
  });

  it("follows a switch from home: each shop page shows the other business's shop, a page of the former one's record its list", async () => {
    const accounts = standIns.current.accounts;
    const pharmacy = accounts.ownedBusinesses(accounts.merchantByPhone(NEIGHBOUR_PHONE)!)[0]!.uuid;
    const shop = standIns.current.shop;
    // Each of the three lists gets a record that Demo Store does not have, so finding it on a page
    // proves which business's shop is shown.
    shop.add(pharmacy, 'products', { name: 'Cough Syrup', sales_price: 90 });
    shop.add(pharmacy, 'orders', { item: { name: 'Cough Syrup' }, price: 90, quantity: 1, total_amount: 90 });
    shop.add(pharmacy, 'deals', { title: 'Syrup week', original_price: 90, selling_price: 80 });

    // An order of Demo Store open, then home, where the business is switched.
    await goWithin(page, '/online/orders-list');
    const orders = page.getByTestId('order-row');
    await orders.first().getByText('Miniket Rice 5kg').click();
    await page.getByTestId('order-detail').waitFor();
    // Home, which draws no route's mark: the address is pushed as a link would.
    await page.evaluate(() => {
      history.pushState({}, '', '/');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.getByTestId('home-page').waitFor();
    await passHomeTour(page);
    await page.getByRole('button', { name: 'Business' }).click();
    await page.getByRole('radio', { name: 'Neighbour Pharmacy' }).click();
    // The switch dialog must be gone before the step back in history.
    await page.getByRole('dialog', { name: 'Business' }).waitFor({ state: 'detached' });

    // Back to Demo Store's order: its page gives way to the orders of the business now current.
    await page.goBack();
    // One matching row is enough here: the list may hold other orders of the pharmacy.
    await expect.poll(() => orders.allTextContents()).toContainEqual(expect.stringContaining('Cough Syrup'));
    // The address is checked as well as the rows, so that it agrees with the list shown in place
    // of the order.
    expect(new URL(page.url()).pathname).toBe('/online/orders-list');
    await page.screenshot({ path: 'test-output/shop_orders_after_switch.png' });

    await goWithin(page, '/online/product-list');
    await expect
      .poll(() => page.getByTestId('online-product-row').allTextContents())
      .toContainEqual(expect.stringContaining('Cough Syrup'));
    await page.screenshot({ path: 'test-output/shop_products_after_switch.png' });
    await goWithin(page, '/deal_list_page');
    await expect
      .poll(() => page.getByTestId('deal-row').allTextContents())
      .toContainEqual(expect.stringContaining('Syrup week'));
  });
});
