import type { Page } from 'playwright-core';

/** Steps of the item-entry pages that the browser tests share: lists from the menu, the party and product sheets. */
export function itemEntrySteps(page: () => Page) {
  const sheet = () => page().getByRole('presentation').last();
  const closeSheet = async () => {
    await page().keyboard.press('Escape');
    await page().getByRole('presentation').waitFor({ state: 'detached' });
  };
  /** The text of the party picker's sheet once it shows the party, then closes the sheet. */
  const partySheetText = async (label: string, name: string) => {
    await page().getByLabel(label, { exact: true }).click();
    await sheet().getByText(name, { exact: true }).waitFor();
    const text = (await sheet().textContent()) ?? '';
    await closeSheet();
    return text;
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
      return new RegExp(`${name}.*?(-?[\\d,.]+ Tk)`).exec(await partySheetText(label, name))?.[1];
    },
    /** The balance the party picker shows for a party with which way it runs: "215.00 Tk Receivable". */
    async directedBalanceOf(label: string, name: string) {
      const shown = new RegExp(`${name}.*?(Receivable|Payable)([\\d,.]+ Tk)`).exec(
        await partySheetText(label, name),
      );
      return shown && `${shown[2]} ${shown[1]}`;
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
