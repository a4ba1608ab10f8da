import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PHONE } from '../server/demo_merchant';
import { demoBusinessUuid, seedSales } from '../server/seed_sales';
import { useStandIns } from '../server/use_stand_ins';
import { bengaliMessages as bn } from '../src/l10n/messages_bn';
import { transactionBengaliMessages as bnForms } from '../src/l10n/messages_transactions';
import { judgePage, type ContrastProblem, type JudgeOptions, type RuleProblem } from './contrast_check';
import { seedDocuments } from './seed_documents';
import { goWithin, openApp, passHomeTour, signedInDemoMerchant } from './stand_in_app';
import { useChromium } from './use_chromium';

type ThemeName = 'light' | 'dark';

/**
 * What a page is judged for besides contrast, in the light theme only: names and roles do not change with the
 * theme, and one run of axe over both would cost the walk time for nothing.
 */
const rulesIn = (theme: ThemeName, language: 'bn' | 'en'): JudgeOptions['rules'] =>
  theme === 'light' ? { language } : undefined;

/**
 * Every signed-in page by its address, in the order walked, with a text (or a test id) it shows once its records
 * are drawn (absent: none to wait for). The edit pages open seeded records.
 */
const SIGNED_IN_PAGES: ReadonlyArray<readonly [route: string, shows?: string]> = [
  ['/product', 'Miniket Rice'],
  ['/product_add'],
  ['/product_edit/seed-product-BUSINESS-rice'],
  ['/party_list', 'Rahim Store'],
  ['/party_add'],
  ['/party_edit/rahim'],
  ['/party_group_list'],
  ['/category_list'],
  ['/unit_list'],
  ['/sales_list', 'transaction-card'],
  ['/sales_add'],
  ['/sales_edit/transaction::seed-sale-BUSINESS-1'],
  ['/sales_return_list', 'Rahim Store'],
  ['/sales_return_add'],
  ['/sales_return_edit/transaction::contrast-sales_return'],
  ['/purchase_list', 'Rahim Store'],
  ['/purchase_add'],
  ['/purchase_edit/transaction::contrast-purchase'],
  ['/purchase_return_list'],
  ['/purchase_return_add'],
  ['/payment_in_add'],
  ['/payment_in_edit/transaction::contrast-payment_in'],
  ['/payment_out_add'],
  ['/all_transaction_list', 'Rahim Store'],
  ['/expense_list'],
  ['/expense_add'],
  ['/expense_categories_list'],
  ['/expense_category_list'],
  ['/reports'],
  ['/purchase_report', 'Rahim Store'],
  ['/cashflow_report'],
  ['/party_statement_report'],
  ['/item_wise_party_report'],
  ['/party_wise_sale_purchase_report'],
  ['/all_party_report', 'Rahim Store'],
  ['/party_wise_profit_loss_report'],
  ['/stock_summary_report', 'Miniket Rice'],
  ['/party_wise_item_report'],
  ['/item_detail_report'],
  ['/expense_transaction_report'],
  ['/expense_category_report'],
  ['/expense_item_report'],
  ['/user_list'],
  ['/product_import'],
  ['/party_import'],
  ['/business'],
  ['/online/product-add'],
  ['/deal_list_page'],
  ['/deal_add'],
  ['/online/orders-list'],
];

/**
 * Every page a shopkeeper reads, in both themes: each text meets WCAG AA against what it is drawn on; and, for a
 * screen reader or a keyboard, every other WCAG 2.1 A and AA rule axe checks holds, in the language chosen.
 */
describe('text contrast in Chromium, light and dark, and the other WCAG rules', () => {
  const standIns = useStandIns();
  let page: Page | undefined;
  const chromium = useChromium({
    options: { viewport: { width: 390, height: 844 }, hasTouch: true },
    contexts: 'test',
    failureShot: { name: 'contrast_failed.png', page: () => page },
  });

  /** The page as it is now in English: no contrast problem, nor another rule broken, with a screenshot to look at. */
  async function expectReadable(shown: Page, theme: ThemeName, shot: string) {
    await shown.screenshot({ path: `test-output/contrast_${shot}_${theme}.png` });
    const { contrast, rules = [] } = await judgePage(shown, { rules: rulesIn(theme, 'en') });
    expect({ page: shot, problems: contrast, rules }).toEqual({ page: shot, problems: [], rules: [] });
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
      await shown.getByTestId('transaction-card').first().waitFor();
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
        await shown.getByTestId(row).first().waitFor();
        await expectReadable(shown, theme, shot);
      }
      await goWithin(shown, '/all_transaction_list');
      await shown.getByText('No Transactions found').waitFor();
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
      await shown.getByTestId('online-product-row').first().waitFor();
      await expectReadable(shown, theme, 'online_products');
      await shown.getByRole('button', { name: 'New Product' }).click();
      await shown.getByLabel('Name', { exact: true }).waitFor();
      await expectReadable(shown, theme, 'online_product_form');
    },
    180_000,
  );
  it.each<ThemeName>(['light', 'dark'])(
    'every signed-in page in Bengali, and the texts over colour: tour, notice, menus, pickers, dialogs, messages (%s)',
    async (theme) => {
      const business = demoBusinessUuid(standIns.current);
      const found: Record<string, ContrastProblem[]> = {};
      const broken: Record<string, RuleProblem[]> = {};
      /** Judges the page as it is now, and keeps what fails under `shot`, so that one run names every failure. */
      const judge = async (shown: Page, shot: string, within?: string) => {
        await shown.screenshot({ path: `test-output/contrast_bn_${shot}_${theme}.png` });
        const { contrast, rules = [] } = await judgePage(shown, { within, rules: rulesIn(theme, 'bn') });
        if (contrast.length > 0) found[shot] = contrast;
        if (rules.length > 0) broken[shot] = rules;
      };
      await seedSales(standIns.current, business, 3);
      // With the sync server down and no party yet, home shows its tour and then the not-up-to-date notice.
      const syncServer = standIns.current.syncServer;
      await syncServer.stop();
      let shown: Page;
      try {
        shown = await openApp(chromium.context, '/', {
          standIns: standIns.current,
          preferences: { ...signedInDemoMerchant(standIns.current), language: 'bn', theme },
          syncWaitMs: 3_000,
        });
        page = shown;
        await shown.getByTestId('guided-tour').waitFor({ timeout: 30_000 });
        await judge(shown, 'home_tour');
        await passHomeTour(shown);
        await shown.getByTestId('books-not-up-to-date').waitFor({ timeout: 30_000 });
        await judge(shown, 'home_not_up_to_date');
      } finally {
        await syncServer.start();
      }
      const seed = seedDocuments(business);
      const sale = (await syncServer.bucket().get(`transaction::seed-sale-${business}-1`)) as Record<
        string,
        unknown
      >;
      const { _rev: _revision, edit_stamp: _stamp, ...saleFields } = sale;
      // A purchase with nothing paid and a return paid in part: the "Due" and "Partial" badges.
      const transaction = (type: string, total: number, paid: number) => ({
        ...saleFields,
        _id: `transaction::contrast-${type}`,
        id: `transaction::contrast-${type}`,
        uuid: `contrast-${type}`,
        type,
        invoice_no: `CONTRAST-${type}`,
        total_amount: total,
        paid_amount: paid,
        due_amount: total - paid,
        party_uuid: 'rahim',
        party_name: 'Rahim Store',
      });
      await syncServer
        .bucket()
        .bulkDocs([
          { ...seed.party('rahim', 'Rahim Store'), current_balance: 150 },
          { ...seed.party('karim', 'Karim Traders', 'supplier'), current_balance: -80 },
          seed.party('sumon', 'Sumon'),
          transaction('purchase', 250, 0),
          transaction('sales_return', 30, 10),
          transaction('payment_in', 70, 70),
        ]);
      await shown.getByTestId('books-not-up-to-date').waitFor({ state: 'detached', timeout: 90_000 });

      for (const [route, shows] of SIGNED_IN_PAGES) {
        const address = route.replace('BUSINESS', business);
        // Drawn for its address, then done with its first load.
        await goWithin(shown, address);
        await shown.waitForFunction(
          () => document.fonts.status === 'loaded' && document.querySelector('[role="progressbar"]') === null,
          undefined,
          { timeout: 30_000 },
        );
        if (shows !== undefined)
          await shown.getByText(shows).or(shown.getByTestId(shows)).first().waitFor({ timeout: 30_000 });
        await judge(shown, route.slice(1).replace(/\W+/g, '_'));
      }

      // A party's row menu; the refusal to delete a party with a balance; the question before a deletion.
      await goWithin(shown, '/party_list');
      await shown
        .getByTestId('party-row')
        .filter({ hasText: 'Rahim Store' })
        .getByRole('button', { name: bn.more })
        .click();
      await shown.getByRole('list', { name: bn.partyActions }).waitFor();
      await judge(shown, 'party_row_menu');
      await shown.getByRole('button', { name: bn.delete }).click();
      await shown.getByRole('alert').waitFor();
      await judge(shown, 'refusal_message', '[role="alert"]');
      await shown.getByRole('alert').waitFor({ state: 'detached' });
      // A row drawn aside shows its delete action under it.
      const row = (await shown.getByTestId('party-row').filter({ hasText: 'Sumon' }).boundingBox())!;
      await shown.mouse.move(row.x + row.width - 20, row.y + row.height / 2);
      await shown.mouse.down();
      await shown.mouse.move(row.x + row.width - 200, row.y + row.height / 2, { steps: 8 });
      await shown.mouse.up();
      const swiped = shown.getByRole('button', { name: bn.delete });
      await swiped.waitFor();
      // The action only: the row drawn aside goes off the page's edge.
      await judge(shown, 'swiped_row', `button[aria-label="${bn.delete}"]`);
      await swiped.click();
      const question = shown.getByRole('dialog', { name: bn.confirmDelete });
      await question.waitFor();
      await judge(shown, 'delete_question');
      await question.getByRole('button', { name: bn.no }).click();
      await question.waitFor({ state: 'detached' });

      // An error under a field, then the message after a save.
      await goWithin(shown, '/category_list');
      await shown.getByRole('button', { name: 'Add' }).click();
      const form = shown.getByRole('form');
      await form.getByRole('button', { name: bn.save }).click();
      await form.locator('.Mui-error').first().waitFor();
      await judge(shown, 'field_error');
      await form.getByLabel(bn.name, { exact: true }).fill('Snacks');
      await form.getByRole('button', { name: bn.save }).click();
      await shown.getByRole('alert').waitFor();
      await judge(shown, 'saved_message', '[role="alert"]');

      // The choices of a report's period and of a sale's payment type.
      for (const [route, shot] of [
        ['/sales_report', 'report_period_menu'],
        ['/sales_add', 'payment_type_menu'],
      ] as const) {
        await goWithin(shown, route);
        await shown.getByRole('combobox').first().click();
        await shown.getByRole('listbox').waitFor();
        await judge(shown, shot);
        await shown.keyboard.press('Escape');
        await shown.getByRole('listbox').waitFor({ state: 'detached' });
      }

      // The party and product pickers of a new sale, and the question before its changes are left.
      await shown.getByLabel(bn.customer).click();
      await shown.getByRole('presentation').last().getByText('Rahim Store').waitFor();
      await judge(shown, 'party_picker');
      await shown.getByRole('presentation').last().getByText('Rahim Store').click();
      await shown.getByRole('presentation').waitFor({ state: 'detached' });
      // A way back from a form with changes asks first.
      await shown.getByRole('button', { name: bn.back }).first().click();
      const discard = shown.getByRole('dialog', { name: bnForms.discardChanges });
      await discard.waitFor();
      await judge(shown, 'discard_question');
      await discard.getByRole('button', { name: bnForms.keepEditing }).click();
      await discard.waitFor({ state: 'detached' });
      await shown.getByRole('button', { name: new RegExp(bn.items) }).click();
      await shown.getByRole('dialog').last().getByLabel(`${bn.product} /${bn.service} ${bn.name}`).click();
      await shown.getByRole('presentation').last().getByText('Miniket Rice', { exact: true }).waitFor();
      await judge(shown, 'product_picker');

      // A business's detail page: its name and its bar's buttons over the shop-front picture.
      await goWithin(shown, '/business');
      await shown.getByTestId('business-card').first().getByRole('button').first().click();
      await shown.getByRole('dialog').getByText(bn.businessFeatures).waitFor();
      await judge(shown, 'business_detail');

      expect({ contrast: found, rules: broken }).toEqual({ contrast: {}, rules: {} });
    },
    300_000,
  );
});
