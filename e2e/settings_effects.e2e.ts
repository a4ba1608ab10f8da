import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoBusinessUuid } from '../server/seed_sales';
import { useStandIns } from '../server/use_stand_ins';
import { seedDocuments } from './seed_documents';
import { useChromium } from './use_chromium';
import { demoHome, goWithin, passHomeTour } from './stand_in_app';

const PRODUCT = 'Chinigura Rice';

/** Where a setting shows: the page's address, how to reach the spot on it, and what to look for there. */
interface Effect {
  readonly address: string;
  readonly reach?: (page: Page) => Promise<void>;
  readonly shown: (page: Page) => Locator;
}

const productForm = (label: string | RegExp): Effect => ({
  address: '/product_add',
  shown: (page) => page.getByLabel(label, { exact: typeof label === 'string' }),
});

/**
 * Opens the New Sale page's line dialog and its product sheet. The form draws again once it has read the
 * settings, which can drop a dialog opened just before: the taps are repeated until the sheet lists the product.
 */
async function openProductSheet(page: Page) {
  const dialog = page.getByRole('dialog', { name: 'New Item Line' });
  const row = page.getByRole('presentation').last().getByText(PRODUCT, { exact: true });
  await expect
    .poll(async () => {
      if (await row.isVisible()) return true;
      if (!(await dialog.isVisible()))
        await page.getByRole('button', { name: /^(new|add) items/i }).click({ timeout: 2_000 });
      else await dialog.getByLabel('Product /Service Name').click({ timeout: 2_000 });
      return row.isVisible();
    })
    .toBe(true);
}

/** The New Sale page's line dialog with its product sheet open. */
const lineSheet = (text: string): Effect => ({
  address: '/sales_add',
  reach: openProductSheet,
  shown: (page) => page.getByRole('presentation').last().getByText(text, { exact: true }).first(),
});

/** The New Sale page with one line of the product. */
const saleWithLine = (shown: Effect['shown']): Effect => ({
  address: '/sales_add',
  reach: async (page) => {
    await openProductSheet(page);
    const dialog = page.getByRole('dialog', { name: 'New Item Line' });
    await page.getByRole('presentation').last().getByText(PRODUCT, { exact: true }).click();
    await page.getByRole('presentation').waitFor({ state: 'detached' });
    await dialog.getByLabel('Qty', { exact: true }).fill('1');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
  },
  shown,
});

type Row = readonly [
  settingsPage: 'Items' | 'Additional item columns' | 'Party' | 'Transactions',
  row: string,
  effect: Effect,
  /** Whether the effect shows before the row is switched; it shows the other way after. */
  shownAtFirst: boolean,
];

// Every switch of the item, additional-column, party and transaction pages whose effect shows on a page, and that
// effect. (The print switches and the reminder rows are proven on the PDF and by the reminder run.)
const ROWS: readonly Row[] = [
  ['Items', 'Stock maintenance', productForm('Stock'), true],
  ['Items', 'Items Unit', productForm('Unit'), false],
  ['Items', 'Items Category', productForm('Category'), false],
  ['Items', 'Item wise discount', productForm('Discount'), false],
  ['Items', 'Item wise tax', productForm('VAT'), false],
  ['Items', 'Description', productForm('Description'), false],
  ['Additional item columns', 'MRP/Price', productForm('MRP Price'), false],
  ['Additional item columns', 'Batch No', productForm('Batch'), false],
  ['Additional item columns', 'Serial No./ IMEI', productForm('Serial No'), false],
  ['Additional item columns', 'Size', productForm('Size'), false],
  ['Additional item columns', 'Mfg Date', productForm(/^Mfg Date/), false],
  ['Additional item columns', 'Exp Date', productForm(/^Exp Date/), false],
  [
    'Party',
    'Party Grouping',
    { address: '/party_add', shown: (page) => page.getByLabel('Party Group', { exact: true }) },
    false,
  ],
  [
    'Transactions',
    'Show Invoice No',
    { address: '/sales_add', shown: (page) => page.getByLabel('Bill No', { exact: true }) },
    true,
  ],
  [
    'Transactions',
    'Cash Sale by default',
    { address: '/sales_add', shown: (page) => page.getByText('Cash', { exact: true }) },
    false,
  ],
  [
    'Transactions',
    'Inclusive/Exclusive tax on Rate(Price/Unit)',
    {
      address: '/sales_add',
      // The dialog alone: with the product sheet open over it, the dialog is hidden from the accessibility tree.
      reach: async (page) => {
        await openProductSheet(page);
        await page.keyboard.press('Escape');
        await page.getByRole('presentation').waitFor({ state: 'detached' });
      },
      shown: (page) => page.getByRole('dialog', { name: 'New Item Line' }).getByLabel('VAT', { exact: true }),
    },
    false,
  ],
  ['Transactions', 'Show Purchase Price of Items', lineSheet('Purchase Price'), false],
  ['Transactions', 'Show Sales Price of Items', lineSheet('Sale Price'), false],
  [
    'Transactions',
    'Transaction wise Discount',
    saleWithLine((page) => page.getByRole('textbox', { name: 'Discount %' })),
    false,
  ],
  [
    'Transactions',
    'Discount during Payments',
    { address: '/payment_in_add', shown: (page) => page.getByRole('textbox', { name: 'Discount %' }) },
    false,
  ],
];

describe('each setting reaches what it sets, in Chromium against the stand-ins', () => {
  const standIns = useStandIns();
  let page: Page;
  const chromium = useChromium({
    options: { viewport: { width: 390, height: 844 } },
    failureShot: { name: 'settings_effects_failed.png', page: () => page },
  });

  const settingsPage = async (name: Row[0]) => {
    // From home, so that a group page open over the menu goes.
    await goWithin(page, '/home');
    await page.getByTestId('home-page').waitFor();
    await goWithin(page, '/settings');
    const menu = page.getByRole('list', { name: 'Settings' });
    const entry = menu.getByText(name === 'Additional item columns' ? 'Items' : name, { exact: true });
    // Tapped until the group page shows: the menu may still be drawing its first rows.
    const opened = page.getByRole('dialog').getByRole('switch').first();
    await expect
      .poll(async () => {
        if (!(await opened.isVisible())) await entry.click({ timeout: 2_000 });
        return opened.isVisible();
      })
      .toBe(true);
    if (name === 'Additional item columns') {
      await page.getByRole('button', { name: 'Additional item columns (Ex. Batch)' }).click();
      await page.getByRole('heading', { name: 'Additional item columns' }).waitFor();
    }
  };
  const switchOf = (row: string) => page.getByRole('switch', { name: row, exact: true }).last();

  /** Opens the effect's page (fresh) and waits until what it shows settles on `expected`. */
  const expectEffect = async ({ address, reach, shown }: Effect, expected: boolean, row: string) => {
    await goWithin(page, '/home');
    await page.getByTestId('home-page').waitFor();
    await goWithin(page, address);
    await page.getByRole('button', { name: 'Save' }).first().waitFor();
    await reach?.(page);
    // The page draws with the built-in defaults first, then with the stored settings.
    await expect.poll(() => shown(page).isVisible(), { message: row }).toBe(expected);
  };
  /** Whether the row's switch is on; none while its page is not showing it. */
  const checked = (row: string) =>
    switchOf(row)
      .isChecked({ timeout: 2_000 })
      .catch(() => undefined);
  /** Turns a row to `on`, opening its group page again whenever it is not showing. */
  const turn = async (group: Row[0], row: string, on: boolean) => {
    await expect
      .poll(
        async () => {
          if ((await checked(row)) === undefined) await settingsPage(group);
          if ((await checked(row)) === !on) await switchOf(row).click({ timeout: 2_000 });
          return checked(row);
        },
        { timeout: 30_000, message: row },
      )
      .toBe(on);
  };
  /** Sets a row and stores it even where the page shows the value already (a row starting off over a stored on). */
  const setSwitch = async (group: Row[0], row: string, on: boolean) => {
    if ((await checked(row)) === undefined) await settingsPage(group);
    if ((await checked(row)) === on) await turn(group, row, !on);
    await turn(group, row, on);
  };
  /** Whether the group page, opened again, comes to show each row as set: what it loaded is what was stored. */
  const stored = async (group: Row[0], rows: readonly Row[]) => {
    await settingsPage(group);
    const allSet = async () => {
      for (const [, row, , shownAtFirst] of rows) if ((await checked(row)) !== !shownAtFirst) return false;
      return true;
    };
    return expect
      .poll(allSet)
      .toBe(true)
      .then(
        () => true,
        () => false,
      );
  };

  it('switching each row changes what its page shows', { timeout: 600_000 }, async () => {
    const seed = seedDocuments(demoBusinessUuid(standIns.current));
    await standIns.current.syncServer
      .bucket()
      .bulkDocs([seed.product('rice', PRODUCT, { purchase: 90, sale: 100, stock: 10 })]);
    page = await demoHome(chromium.context, standIns.current);
    await passHomeTour(page);
    for (const [, row, effect, shownAtFirst] of ROWS) await expectEffect(effect, shownAtFirst, row);

    for (const group of ['Items', 'Additional item columns', 'Party', 'Transactions'] as const) {
      const rows = ROWS.filter(([name]) => name === group);
      // Set again until the page, opened afresh, shows it stored.
      for (let attempt = 0; attempt < 3 && !(attempt > 0 && (await stored(group, rows))); attempt += 1) {
        for (const [, row, , shownAtFirst] of rows) await setSwitch(group, row, !shownAtFirst);
        if (group === 'Additional item columns') {
          await page.getByRole('button', { name: 'Save' }).click();
          await page.getByText('Saved Successfully').waitFor();
        }
        // "Cash Sale by default" is stored with the next change of another row.
        if (group === 'Transactions') await setSwitch(group, 'Allow invoice preview', attempt % 2 === 0);
      }
      expect(await stored(group, rows)).toBe(true);
    }

    for (const [, row, effect, shownAtFirst] of ROWS) await expectEffect(effect, !shownAtFirst, row);
  });
});
