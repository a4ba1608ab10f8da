import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PHONE, NEIGHBOUR_PHONE } from '../server/demo_merchant';
import { demoBusinessUuid, seedSales } from '../server/seed_sales';
import { TEST_OTP_CODE } from '../server/stand_in_options';
import { useStandIns } from '../server/use_stand_ins';
import { useChromium } from './use_chromium';
import { openApp } from './stand_in_app';

/** The drawer's top-level entries of the owner and of an editor alike; the owner has the users besides. */
const SHARED_ENTRIES = [
  'Expense',
  'Expense Category',
  'Reports',
  'Product',
  'Online Products',
  'Deals',
  'Orders',
  'Party',
  'Party Group',
  'Unit',
  'Settings',
];

/** The morning road of a shopkeeper: sign in, read the figures, look at the menu, switch business, log out. */
describe('the home page in Chromium against the stand-ins', () => {
  const standIns = useStandIns();
  let page: Page;
  const chromium = useChromium({ options: { viewport: { width: 400, height: 800 } } });

  const stored = (key: string) =>
    page.evaluate((name) => JSON.parse(localStorage.getItem(`kontora.${name}`) ?? 'null') as unknown, key);
  const figure = (testId: string) => page.getByTestId(testId).textContent();
  /** The tour's steps in order, one tap each, then no tour. */
  const dismissTour = async (...titles: string[]) => {
    const tour = page.getByTestId('guided-tour');
    await tour.waitFor();
    // How long a tap that landed may take to move the step on, on a loaded machine.
    const movedOn = (title: string) =>
      expect
        .poll(async () => (await tour.count()) === 0 || (await tour.getAttribute('aria-label')) !== title, {
          timeout: 10_000,
        })
        .toBe(true)
        .then(
          () => true,
          () => false,
        );
    for (const title of titles) {
      await expect.poll(() => tour.getAttribute('aria-label')).toBe(title);
      // On a loaded machine a tap that lands while the step is still being drawn can be missed: tap again, but
      // only once the step has had time to move on, so no step is skipped.
      for (let tap = 0; tap < 5; tap += 1) {
        await tour.click();
        if (await movedOn(title)) break;
      }
    }
    await tour.waitFor({ state: 'detached' });
  };
  const menuEntries = async () => {
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('list', { name: 'Menu' });
    await menu.waitFor();
    const header = await page.getByTestId('drawer-header').textContent();
    const entries = await menu.locator('.MuiListItemText-primary').allTextContents();
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    return { header, entries };
  };

  it('shows the figures of the replicated sales, the menu of the role, each business, and logs out', async () => {
    const pharmacy = standIns.current.accounts.ownedBusinesses(
      standIns.current.accounts.merchantByPhone(NEIGHBOUR_PHONE)!,
    )[0];
    // Sales of 100, 200 and 300 in the own business, 100 and 200 in the shared one, all paid; bare sales, so
    // that neither business has a product yet.
    await seedSales(standIns.current, demoBusinessUuid(standIns.current), 3, { lines: false });
    await seedSales(standIns.current, pharmacy.uuid, 2, { lines: false });

    page = await openApp(chromium.context, '/', {
      standIns: standIns.current,
      preferences: { language: 'en' },
      syncWaitMs: 600_000,
    });
    await page.getByLabel('Phone number').pressSequentially(DEMO_PHONE);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    const keypad = page.getByRole('group', { name: 'Keypad' });
    for (const digit of TEST_OTP_CODE) await keypad.getByRole('button', { name: digit, exact: true }).click();
    await page.getByRole('button', { name: 'Verify' }).click();

    // Past the splash step, once replication has brought the sales down.
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
    await expect.poll(() => figure('money-in')).toBe('600.0 Tk');
    expect([await figure('money-out'), await figure('net-balance')]).toEqual(['0.0 Tk', '600.0 Tk']);
    expect([await figure('paid-invoices'), await figure('due-invoices')]).toEqual(['3', '0']);
    await page.screenshot({ path: 'test-output/home_en.png' });
    // The business has no product and no party yet: the tour points at the product tile, then the party tile.
    await dismissTour('Product is empty', 'Party is empty');

    // The quick actions: the three headings, and a card only for a form that exists (sales, purchases, their
    // returns, the payments, the expense).
    await page.getByRole('button', { name: 'New' }).click();
    const quick = page.getByRole('dialog', { name: 'New' });
    await expect
      .poll(() => quick.getByRole('group').allTextContents())
      .toEqual([
        'SaleSaleSale ReturnPayment Out',
        'PurchasePurchasePurchase ReturnPayment In',
        'OtherExpense',
      ]);
    // Once it has slid up.
    const restsAtItsPlace = () =>
      quick.evaluate(
        (sheet) => Math.abs(sheet.getBoundingClientRect().top - parseFloat(getComputedStyle(sheet).top)) < 1,
      );
    await expect.poll(restsAtItsPlace).toBe(true);
    await page.screenshot({ path: 'test-output/home_quick_actions.png' });
    await quick.getByRole('button', { name: 'Cancel' }).click();
    await quick.waitFor({ state: 'detached' });

    expect(await menuEntries()).toEqual({
      header: expect.stringContaining('Demo Store'),
      entries: [...SHARED_ENTRIES, 'User'],
    });

    await page.getByRole('button', { name: 'Business' }).click();
    await page.getByRole('radio', { name: 'Neighbour Pharmacy' }).click();
    await page.getByRole('dialog', { name: 'Business' }).waitFor({ state: 'detached' });
    await expect.poll(() => figure('money-in')).toBe('300.0 Tk');
    expect(await figure('paid-invoices')).toBe('2');
    expect(await stored('user_role')).toBe('Editor');
    expect(await stored('business_id')).toBe(pharmacy.uuid);
    expect(await menuEntries()).toEqual({
      header: expect.stringContaining('Neighbour Pharmacy'),
      entries: SHARED_ENTRIES,
    });

    // The same page in Bengali, after a restart with that language stored.
    await page.evaluate(() => localStorage.setItem('kontora.language', JSON.stringify('bn')));
    await page.reload();
    await page.getByText('ব্যালান্স').waitFor({ timeout: 30_000 });
    await expect.poll(() => figure('paid-invoices')).toBe('২');
    await page.screenshot({ path: 'test-output/home_bn.png' });
    await dismissTour('আপনার কোনো পণ্য নেই', 'আপনার কোনো পার্টি নেই');

    const [token, refresh_token, merchant_uuid] = [
      await stored('token'),
      await stored('refresh_token'),
      await stored('merchant_id'),
    ];
    await page.getByRole('button', { name: 'লগ আউট' }).click();
    // The merchant API has ended the session: a copy of either token opens nothing. The bearer is asked first,
    // and until it is refused: a refresh asked too early would itself end the pair.
    const api = `${standIns.current.apiUrl}/api/v1/merchant`;
    const bearerStatus = async () =>
      (
        await fetch(`${api}/account/${merchant_uuid}/businesses`, {
          headers: { authorization: `Bearer ${token}` },
        })
      ).status;
    await expect.poll(bearerStatus).toBe(401);
    const refresh = await fetch(`${api}/refresh-token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ merchant_uuid, refresh_token }),
    });
    expect(refresh.status).toBe(401);
    // The login page, in the stored language.
    await page.getByRole('button', { name: 'যাচাই কোড পাঠান' }).waitFor();
    expect(await page.getByTestId('home-page').count()).toBe(0);
    // Cleared: nothing stored, an empty text, or a list stored as the JSON value null.
    const keys = ['token', 'refresh_token', 'current_user', 'business_id', 'user_role', 'business_list'];
    const left = [];
    for (const key of keys) {
      const value = await stored(key);
      if (value !== null && value !== '' && value !== 'null') left.push(key);
    }
    expect(left).toEqual([]);
  });
});
