import type { Page } from 'playwright-core';

/** Steps of the item-entry pages that the browser tests share: lists from the menu, the party and product sheets. */
export function itemEntrySteps(page: () => Page) {
  const sheet = () => page().getByRole('presentation').last();
  const closeSheet = async () => {
    await page().keyboard.press('Escape');
    await page().getByRole('presentation').waitFor({ state: 'detached' });
  };
  return {
    sheet,
    /** Opens a list through the menu's group. */
    async openList(group: string, entry: string) {
      await page().getByRole('button', { name: 'Menu' }).click();
      const menu = page().getByRole('list', { name: 'Menu' });
      await menu.getByText(group, { exact: true }).first().click();
      await menu.getByRole('button', { name: entry, exact: true }).last().click();
      await page().getByRole('heading', { name: entry, exact: true }).waitFor();
    },
    async pickParty(label: string, name: string) {
      await page().getByLabel(label, { exact: true }).click();
      // The search starts from the field's text: a party already chosen would hide the others.
      await sheet().getByRole('textbox', { name: 'Search' }).fill('');
      await sheet().getByText(name, { exact: true }).click();
      await page().getByRole('presentation').waitFor({ state: 'detached' });
    },
    /** The balance the party picker shows for a party. */
    async balanceOf(label: string, name: string) {
      await page().getByLabel(label, { exact: true }).click();
      await sheet().getByText(name, { exact: true }).waitFor();
      const text = (await sheet().textContent()) ?? '';
      await closeSheet();
      // Which way the balance runs, then the unsigned amount: "Receivable 215.00 Tk".
      const found = new RegExp(`${name}.*?(Receivable|Payable)(-?[\\d,.]+ Tk)`).exec(text);
      return found === null ? undefined : `${found[1]} ${found[2]}`;
    },
    /** The stock the open product sheet shows for a product; the sheet is closed then. */
    async stockInSheet(product: string) {
      await sheet().getByText(product, { exact: true }).waitFor();
      const text = (await sheet().textContent()) ?? '';
      await closeSheet();
      return new RegExp(`${product}.*?Stock(-?\\d+)`).exec(text)?.[1];
    },
  };
}
