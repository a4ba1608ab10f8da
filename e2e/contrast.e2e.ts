import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PHONE } from '../server/demo_merchant';
import { demoBusinessUuid, seedSales } from '../server/seed_sales';
import { useStandIns } from '../server/use_stand_ins';
import { contrastProblems } from './contrast_check';
import { seedDocuments } from './seed_documents';
import { goWithin, openApp, signedInDemoMerchant } from './stand_in_app';
import { useChromium } from './use_chromium';

type ThemeName = 'light' | 'dark';

/** Every page a shopkeeper reads, in both themes: each text meets WCAG AA against what it is drawn on. */
describe('text contrast in Chromium, light and dark', () => {
  const standIns = useStandIns();
  let page: Page | undefined;
  const chromium = useChromium({
    options: { viewport: { width: 390, height: 844 }, hasTouch: true },
    contexts: 'test',
    failureShot: { name: 'contrast_failed.png', page: () => page },
  });

  /** The page as it is now: no contrast problem, with a screenshot to look at. */
  async function expectReadable(shown: Page, theme: ThemeName, shot: string) {
    await shown.screenshot({ path: `test-output/contrast_${shot}_${theme}.png` });
    expect({ page: shot, problems: await contrastProblems(shown) }).toEqual({ page: shot, problems: [] });
  }

  it.each<ThemeName>(['light', 'dark'])('the login page and its code step (%s)', async (theme) => {
    const shown = await openApp(chromium.context, '/', {
      standIns: standIns.current,
      preferences: { language: 'en', theme },
    });
    page = shown;
    await shown.getByLabel('Phone number').pressSequentially(DEMO_PHONE);
    await expectReadable(shown, theme, 'login');
    await shown.getByRole('button', { name: 'Send OTP' }).click();
    await shown.getByText('Verify Phone').waitFor();
    await shown.keyboard.type('123');
    await expectReadable(shown, theme, 'code_step');
  });

  it.each<ThemeName>(['light', 'dark'])(
    'home, a list, a new sale with a line, reports, the settings and the web shop (%s)',
    async (theme) => {
      const business = demoBusinessUuid(standIns.current);
      await seedSales(standIns.current, business, 3);
      const seed = seedDocuments(business);
      await standIns.current.syncServer.bucket().bulkDocs([seed.party('contrast-rahim', 'রহিম স্টোর')]);
      const shown = await openApp(chromium.context, '/', {
        standIns: standIns.current,
        preferences: { ...signedInDemoMerchant(standIns.current), language: 'en', theme },
        syncWaitMs: 600_000,
      });
      page = shown;
      await shown.getByTestId('home-page').waitFor({ timeout: 30_000 });
      await expect
        .poll(() => shown.getByTestId('paid-invoices').textContent(), { timeout: 30_000 })
        .not.toBe('0');
      await expectReadable(shown, theme, 'home');

      await goWithin(shown, '/sales_list');
      await shown.getByTestId('transaction-card').first().waitFor({ timeout: 15_000 });
      await expectReadable(shown, theme, 'sales_list');

      await goWithin(shown, '/sales_add');
      await shown.getByRole('heading', { name: 'New Sale' }).waitFor();
      await shown.getByRole('button', { name: /new items/i }).click();
      const line = shown.getByRole('dialog').last();
      await line.getByLabel('Product /Service Name').click();
      await shown.getByRole('presentation').last().getByText('Miniket Rice', { exact: true }).click();
      await shown.getByRole('presentation').waitFor({ state: 'detached' });
      await line.getByLabel('Qty', { exact: true }).fill('2');
      await expectReadable(shown, theme, 'sale_line_dialog');
      await line.getByRole('button', { name: 'OK' }).click();
      await line.waitFor({ state: 'detached' });
      await shown.getByText('Miniket Rice').first().waitFor();
      await expectReadable(shown, theme, 'new_sale');

      for (const [route, shot] of [
        ['/sales_report', 'sales_report'],
        ['/profit_loss_report', 'profit_loss_report'],
        ['/day_book_report', 'day_book_report'],
      ] as const) {
        await goWithin(shown, route);
        await shown.getByRole('button', { name: 'xls' }).waitFor({ timeout: 30_000 });
        await expectReadable(shown, theme, shot);
      }

      // The other lists, each with its rows and its totals.
      for (const [route, row, shot] of [
        ['/party_list', 'party-row', 'party_list'],
        ['/product', 'product-row', 'product_list'],
      ] as const) {
        await goWithin(shown, route);
        await shown.getByTestId(row).first().waitFor({ timeout: 15_000 });
        await expectReadable(shown, theme, shot);
      }
      await goWithin(shown, '/all_transaction_list');
      await shown.getByText('No Transactions found').waitFor({ timeout: 15_000 });
      await expectReadable(shown, theme, 'all_transactions');

      await goWithin(shown, '/settings');
      const menu = shown.getByRole('list', { name: 'Settings' });
      await menu.waitFor();
      await expectReadable(shown, theme, 'settings');
      for (const [entry, shot] of [
        ['General', 'settings_general'],
        ['Items', 'settings_items'],
        ['Party', 'settings_party'],
        ['Transactions', 'settings_transactions'],
        ['Invoice Print', 'settings_print'],
      ] as const) {
        await menu.getByText(entry, { exact: true }).click();
        await shown.getByTestId('settings-page').waitFor();
        await shown.getByRole('switch').or(shown.getByRole('combobox')).first().waitFor();
        await expectReadable(shown, theme, shot);
        await shown.getByRole('button', { name: 'Back' }).last().click();
        await shown.getByTestId('settings-page').waitFor({ state: 'detached' });
      }

      await goWithin(shown, '/online/product-list');
      await shown.getByTestId('online-product-row').first().waitFor({ timeout: 15_000 });
      await expectReadable(shown, theme, 'online_products');
      await shown.getByRole('button', { name: 'New Product' }).click();
      await shown.getByLabel('Name', { exact: true }).waitFor();
      await expectReadable(shown, theme, 'online_product_form');
    },
    180_000,
  );
});
