/*
 * Works the category and unit lists through their buttons and forms and checks what the page shows
 * after each step. Both tests begin at home and then change the address inside the running app
 * instead of loading it again. The helpers read the shared `page` when called, so `openList`,
 * which sets it, has to run first in a test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useStandIns } from '../server/use_stand_ins';
import { useChromium } from './use_chromium';
import { openApp, signedInDemoMerchant } from './stand_in_app';

/** A shopkeeper keeping the lists behind the products: categories, and the units with their defaults. */
describe('the category and unit pages in Chromium against the stand-ins', () => {
  const standIns = useStandIns();
  let page: Page;
  const chromium = useChromium({ options: { viewport: { width: 400, height: 800 } }, contexts: 'test' });

  /** Home of the signed-in owner, then the page at `path` as a link inside the app opens it. */
  async function openList(path: string) {
    page = await openApp(chromium.context, '/', {
      standIns: standIns.current,
      preferences: { ...signedInDemoMerchant(standIns.current), language: 'en' },
      syncWaitMs: 600_000,
    });
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
    await goTo(path);
  }
  // `pushState` changes the address without loading anything and fires no event of its own, so
  // `popstate` is dispatched by hand to let the running app notice the new address.
  const goTo = (path: string) =>
    page.evaluate((address) => {
      history.pushState({}, '', address);
      dispatchEvent(new PopStateEvent('popstate'));
    }, path);
  // The button's name carries the row's name, so after a rename the menu has to be asked for by
  // the new name.
  const rowMenu = async (name: string) => {
    await page.getByRole('button', { name: `More for ${name}` }).click();
  };

  it('adds a category, renames it and deletes it, each shown once the store has it', async () => {
    await openList('/category_list');
    await page.getByText('No Category found').waitFor();

    await page.getByRole('button', { name: 'Add' }).click();
    const add = page.getByRole('form', { name: 'New Category' });
    // Saving the empty form first must be refused with a message and leave the form open: the same
    // form is filled in and saved next.
    await add.getByRole('button', { name: 'Save' }).click();
    await add.getByText('Name cannot be empty').waitFor();
    await add.getByLabel('Name', { exact: true }).fill('Snacks');
    await add.getByLabel('Comment').fill('Chips and biscuits');
    await add.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('alert').getByText('Saved Successfully').waitFor();
    const list = page.getByRole('list', { name: 'Category' });
    await list.getByRole('listitem', { name: 'Snacks' }).getByText('Chips and biscuits').waitFor();

    await rowMenu('Snacks');
    await page.getByRole('button', { name: 'Edit' }).click();
    const edit = page.getByRole('form', { name: 'Category Edit' });
    await edit.getByLabel('Name', { exact: true }).fill('Sweets');
    await edit.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('alert').getByText('Updated Successfully').waitFor();
    await list.getByRole('listitem', { name: 'Sweets' }).waitFor();
    // One row in all: the rename changed the stored category and did not add a second one beside
    // it.
    expect(await list.getByRole('listitem').count()).toBe(1);
    await page.screenshot({ path: 'test-output/category_list.png' });

    await rowMenu('Sweets');
    await page.getByRole('button', { name: 'Delete' }).click();
    const confirm = page.getByRole('dialog').filter({ hasText: 'Confirm Delete' });
    // The dialog has to name the category about to go, so the confirmation is known to concern the
    // right row.
    await confirm.getByText('Sweets').waitFor();
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await page.getByText('No Category found').waitFor();

    // Read again from the store on the next visit.
    await goTo('/home');
    // Leaving for home first takes the list off the page, so the empty text awaited below cannot
    // be the one already on screen.
    await page.getByTestId('home-page').waitFor();
    await goTo('/category_list');
    await page.getByText('No Category found').waitFor();
  });

  it('lists the default units first and refuses to edit or delete them, saying why', async () => {
    await openList('/unit_list');
    const list = page.getByRole('list', { name: 'Unit' });
    await list.getByRole('listitem', { name: 'Piece' }).waitFor();
    // `allTextContents` does not wait for rows, so it is read only after the wait above. The first
    // entry must be the default unit.
    expect((await list.getByRole('listitem').allTextContents())[0]).toContain('Piece');

    await rowMenu('Piece');
    await page.getByRole('button', { name: 'Edit' }).click();
    await page.getByRole('status').getByText('Can not edit the default unit').waitFor();
    // The sheet stays open and no form opens.
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('status').getByText('Can not delete the default unit').waitFor();
    // `count` reads the page at once, without waiting. Both counts come after the refusals have
    // appeared, when a dialog opened by those presses would have had its chance to show.
    expect(await page.getByRole('dialog').filter({ hasText: 'Confirm Delete' }).count()).toBe(0);
    expect(await page.getByRole('dialog', { name: 'Edit Unit' }).count()).toBe(0);
    await page.screenshot({ path: 'test-output/unit_list_default_refused.png' });
  });
});
