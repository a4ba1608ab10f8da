import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useStandIns } from '../server/use_stand_ins';
import { itemEntrySteps } from './item_entry_steps';
import { demoHome, passHomeTour } from './stand_in_app';
import { useChromium } from './use_chromium';

/** "Add new" in a picker: the add page opens over the form, and what it stores comes back picked. */
describe('adding in place from the line dialog’s product picker, in Chromium against the stand-ins', () => {
  const standIns = useStandIns();
  let page: Page;
  const chromium = useChromium({
    options: { viewport: { width: 390, height: 844 }, hasTouch: true },
    failureShot: { name: 'add_in_place_failed.png', page: () => page },
    // One page a test: the store's lock belongs to one tab.
    contexts: 'test',
  });
  const { sheet, openList } = itemEntrySteps(() => page);

  it.each([
    // The sale's sheet opens on a tap; the purchase's opens with the dialog.
    ['Sale', 'Sale', 'New Sale', false, 'Green Tea', 'GT1', '55', '2 X 55.00 Tk = 110.00 Tk'],
    ['Purchase', 'Purchase', 'New Purchase', true, 'Red Lentils', 'RL1', '80', '2 X 70.00 Tk = 140.00 Tk'],
  ])(
    'a %s line adds a product and picks it',
    async (group, entry, title, opensSheet, name, code, salePrice, subtotal) => {
      page = await demoHome(chromium.context, standIns.current);
      await passHomeTour(page);
      await openList(group, entry);
      await page.getByRole('button', { name: 'Add' }).click();
      await page.getByRole('heading', { name: title }).waitFor();

      await page.getByRole('button', { name: /^(new|add) items/i }).click();
      const dialog = page.getByRole('dialog', { name: 'New Item Line' });
      if (!opensSheet) await dialog.getByLabel('Product /Service Name').click();
      await sheet().getByRole('button', { name: 'add new' }).click();

      const form = page.getByRole('dialog', { name: 'New Product' });
      await form.getByRole('heading', { name: 'New Product' }).waitFor();
      await form.getByLabel('Name', { exact: true }).fill(name);
      await form.getByLabel('Code', { exact: true }).fill(code);
      await form.getByLabel('Purchase Price', { exact: true }).fill('70');
      await form.getByLabel('Sale Price', { exact: true }).fill(salePrice);
      await form.getByLabel('Stock', { exact: true }).fill('10');
      await form.getByRole('button', { name: 'Save', exact: true }).last().click();
      await form.waitFor({ state: 'detached' });

      // Back on the line dialog, the new product is the chosen one, at its own price.
      await expect.poll(() => dialog.getByLabel('Product /Service Name').inputValue()).toBe(name);
      await dialog.getByLabel('Qty', { exact: true }).fill('2');
      await page.screenshot({ path: `test-output/add_in_place_${group.toLowerCase()}.png` });
      await dialog.getByRole('button', { name: 'OK' }).click();
      await dialog.waitFor({ state: 'detached' });
      await page.getByText(subtotal, { exact: false }).waitFor();
      await page.getByText(name, { exact: true }).waitFor();
    },
  );
});
