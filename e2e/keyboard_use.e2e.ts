import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PHONE } from '../server/demo_merchant';
import { TEST_OTP_CODE } from '../server/stand_in_options';
import { demoBusinessUuid } from '../server/seed_sales';
import { useStandIns } from '../server/use_stand_ins';
import { seedDocuments } from './seed_documents';
import { demoHome, goWithin, openApp } from './stand_in_app';
import { useChromium } from './use_chromium';

/** What has the keyboard's focus: its role, its name and how its ring is drawn. */
interface Focused {
  readonly tag: string;
  readonly role: string | null;
  readonly name: string;
  readonly invalid: string | null;
  readonly description: string;
  readonly ring: string;
  readonly inDialog: string | null;
}

function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (element === null || element === document.body) {
      return { tag: 'body', role: null, name: '', invalid: null, description: '', ring: '', inDialog: null };
    }
    const input = element as HTMLInputElement;
    const name =
      element.getAttribute('aria-label') ??
      input.labels?.[0]?.textContent ??
      element.innerText.replace(/\s+/g, ' ').trim();
    const described = (element.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ')
      .trim();
    const style = getComputedStyle(element);
    return {
      tag: element.tagName.toLowerCase(),
      role: element.getAttribute('role'),
      name: name.trim(),
      invalid: element.getAttribute('aria-invalid'),
      description: described,
      ring:
        style.outlineStyle === 'none'
          ? ''
          : `${style.outlineWidth} ${style.outlineStyle} ${style.outlineColor}`,
      inDialog: element.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null,
    };
  });
}

/** The light theme's focus ring, as Chromium computes it. */
const LIGHT_RING = '2px solid rgb(50, 89, 168)';

describe('a shopkeeper on a keyboard alone', () => {
  const standIns = useStandIns();
  let page: Page;
  const chromium = useChromium({
    options: { viewport: { width: 420, height: 860 } },
    failureShot: { name: 'keyboard_use_failed.png', page: () => page },
  });

  const press = async (key: string) => {
    await page.keyboard.press(key);
  };
  /** Tabs on until `wanted` has the focus, with at most `steps` presses: the control is reachable by Tab. */
  const tabTo = async (wanted: (focus: Focused) => boolean, steps = 15) => {
    const seen: string[] = [];
    for (let step = 0; step < steps; step += 1) {
      await press('Tab');
      const now = await focused(page);
      if (wanted(now)) return now;
      seen.push(`${now.tag} ${now.name}`);
    }
    throw new Error(`Tab never reached the control, only: ${seen.join(' | ')}`);
  };
  const named = (name: string | RegExp) => (focus: Focused) =>
    typeof name === 'string' ? focus.name === name : name.test(focus.name);

  it('signs in, passes the tour and stores a sale with a line, the focus where each key leaves it', async () => {
    const seed = seedDocuments(demoBusinessUuid(standIns.current));
    await standIns.current.syncServer
      .bucket()
      .bulkDocs([seed.product('oil', 'Soybean Oil', { purchase: 100, sale: 120, stock: 10 })]);
    page = await openApp(chromium.context, '/', {
      standIns: standIns.current,
      preferences: { language: 'en' },
    });
    await page.getByLabel('Phone number').waitFor({ timeout: 30_000 });

    // Sign-in: the number's field has the focus; a send with no number stays on it, with its message.
    await expect.poll(async () => (await focused(page)).name).toBe('Phone number');
    await press('Enter');
    expect(await focused(page)).toMatchObject({
      name: 'Phone number',
      invalid: 'true',
      description: "Phone number can't be empty",
    });
    await page.keyboard.type(DEMO_PHONE);
    await press('Enter');
    await page.getByText('Verify Phone').waitFor();
    // The code's boxes take the focus, not the page's body; Enter on the back arrow would go back, not verify.
    await expect.poll(async () => (await focused(page)).name).toBe('Code');
    await page.keyboard.type(TEST_OTP_CODE);
    await press('Enter');

    // Home's tour holds the focus and ends step by step on Enter.
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
    const tour = page.getByTestId('guided-tour');
    await tour.waitFor({ timeout: 30_000 });
    for (let step = 0; step < 10 && (await tour.count()) > 0; step += 1) {
      await expect.poll(async () => (await focused(page)).role).toBe('dialog');
      await press('Enter');
    }
    await tour.waitFor({ state: 'detached' });
    // The business's product has come with the first pull.
    await expect.poll(() => page.getByTestId('product-count').textContent(), { timeout: 30_000 }).toBe('1');

    // On the title bar the ring is white, where the light theme's blue ring would not show.
    expect(await tabTo(named('Menu'), 3)).toMatchObject({ ring: '2px solid rgb(255, 255, 255)' });
    // The product tile is a control Tab reaches, with the ring; then the action row's Sale.
    const tile = await tabTo(named(/Product$/));
    expect(tile).toMatchObject({ role: 'button', ring: LIGHT_RING });
    expect(await tabTo(named('Sale'))).toMatchObject({ tag: 'button', ring: LIGHT_RING });
    await press('Enter');
    await page.getByRole('heading', { name: 'New Sale' }).waitFor();

    // The line dialog takes the focus; its picker opens from the keyboard and hands it on to the quantity.
    await tabTo(named(/new items/i));
    await press('Enter');
    expect(await focused(page)).toMatchObject({ role: 'dialog', name: 'New Item Line' });
    expect(await tabTo(named('Back'), 1)).toMatchObject({ inDialog: 'New Item Line' });
    await tabTo(named('Product /Service Name'), 1);
    await press('Enter');
    await expect.poll(async () => (await focused(page)).name).toBe('Search');
    await page.keyboard.type('Soybean');
    // The stock list may still be read when the sheet opens.
    await page.getByRole('option', { name: /^Soybean Oil/ }).waitFor();
    // Past the sheet's "add new", to the one row the search leaves.
    expect(await tabTo(named(/^Soybean Oil/), 2)).toMatchObject({ role: 'option' });
    await press('Enter');
    await expect.poll(async () => (await focused(page)).name).toBe('Qty');
    await page.keyboard.type('2');
    // Tab goes round the dialog's own controls, never to the form under it.
    const inDialog: (string | null)[] = [];
    for (let step = 0; step < 12; step += 1) {
      await press('Tab');
      inDialog.push((await focused(page)).inDialog);
    }
    expect(new Set(inDialog)).toEqual(new Set(['New Item Line']));
    await tabTo(named('OK'));
    await press('Enter');
    await page.getByRole('dialog', { name: 'New Item Line' }).waitFor({ state: 'detached' });
    // Back on the form, the focus is on one of its fields, not lost to the page's body.
    const afterLine = await focused(page);
    expect(afterLine.tag).not.toBe('body');
    expect(afterLine.inDialog).toBeNull();

    // A refused save lands on the field it refused, which names its message.
    await tabTo(named('Save'));
    await press('Enter');
    expect(await focused(page)).toMatchObject({
      role: 'combobox',
      name: 'Selected payment type',
      invalid: 'true',
      description: 'Selected payment type',
    });
    await press('Enter');
    await expect.poll(async () => (await focused(page)).name).toBe('Cash');
    await press('Enter');
    await expect.poll(async () => (await focused(page)).name).toBe('Selected payment type');
    await tabTo(named('Save'));
    await press('Enter');

    // The sale is stored (unpaid, 2 of the 10 gone) and the form hands back to home, where the tour, shown again
    // while the business has no party, takes the focus.
    await page.getByTestId('home-page').waitFor();
    await expect.poll(() => page.getByTestId('due-invoices').textContent()).toBe('1');
    await expect.poll(() => page.getByTestId('total-stock').textContent()).toBe('8');
    await tour.waitFor();
    await expect.poll(async () => (await focused(page)).role).toBe('dialog');
  });
  it("a product's delete from the keyboard: No gives the focus back to the row's menu, Yes to the row in its place", async () => {
    const seed = seedDocuments(demoBusinessUuid(standIns.current));
    await standIns.current.syncServer
      .bucket()
      .bulkDocs(
        ['Lentils', 'Rice', 'Salt'].map((name) =>
          seed.product(name.toLowerCase(), name, { purchase: 10, sale: 12, stock: 5 }),
        ),
      );
    page = await demoHome(await chromium.browser.newContext(), standIns.current);
    await goWithin(page, '/product');
    await page.getByRole('button', { name: 'More Salt' }).waitFor({ timeout: 30_000 });
    const answer = async (key: string) => {
      await page.getByRole('button', { name: 'More Rice' }).focus();
      await press('Enter');
      await page.getByRole('list', { name: 'Row actions' }).waitFor();
      await tabTo(named('Delete'), 3);
      await press('Enter');
      await page.getByRole('dialog', { name: 'Confirm Delete' }).waitFor();
      if (key === 'Escape') await press('Escape');
      else {
        await tabTo(named(key), 3);
        await press('Enter');
      }
      await page.getByRole('dialog', { name: 'Confirm Delete' }).waitFor({ state: 'detached' });
    };
    for (const key of ['No', 'Escape']) {
      await answer(key);
      await expect.poll(async () => (await focused(page)).name).toBe('More Rice');
    }
    await answer('Yes');
    await page.getByRole('button', { name: 'More Rice' }).waitFor({ state: 'detached' });
    // The row after Rice's, not the page's body.
    await expect.poll(async () => (await focused(page)).name).toMatch(/^S\s?Salt/);
  });
});
