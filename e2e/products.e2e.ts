/*
 * Walks the product pages on a phone-sized touch screen, from the form to the list and back. The
 * first test follows one product's stock through creation, a sale and an edit, reading the figure
 * from its row in the list. The second fills the list through the import page with a workbook
 * built in memory, then scrolls it and drags a row aside to delete it. Moves between pages are
 * followed by waits on visible text, since the next step relies on the previous one being
 * finished.
 */
import { describe, expect, it } from 'vitest';
import { useStandIns } from '../server/use_stand_ins';
import { useChromium } from './use_chromium';
import { demoHome, goWithin } from './stand_in_app';

/**
 * Shared by the hook's context and the one the second test opens itself, so both tests see the
 * same layout.
 */
const SMALL_PHONE = { viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true };

describe('the product pages in Chromium on a phone', () => {
  const standIns = useStandIns();
  const chromium = useChromium({ options: SMALL_PHONE });

  it('adds a product with opening stock 10, shows 7 after a sale of 3, and still 7 after its price is edited', async () => {
    const page = await demoHome(chromium.context, standIns.current);
    await goWithin(page, '/product');
    const rows = page.getByTestId('product-row');

    await page.getByRole('button', { name: 'New Product' }).click();
    await page.getByLabel('Name', { exact: true }).fill('Soap');
    await page.getByLabel('Code', { exact: true }).fill('S1');
    await page.getByLabel('Sale Price', { exact: true }).fill('25');
    // Bengali digits for 10: the form has to accept them, and the list then shows the number in
    // Latin digits.
    await page.getByLabel('Stock', { exact: true }).fill('১০');
    await page.getByRole('button', { name: 'Save' }).last().click();
    await page.getByText('Saved Successfully').waitFor();
    await expect.poll(() => rows.filter({ hasText: 'Soap' }).textContent()).toContain('Stock10');

    // Opening this address makes the sale. Its text is awaited before leaving, so the list is not
    // opened until the sale is reported as done.
    await goWithin(page, '/test-only/store-sale?product=Soap&quantity=3');
    await expect.poll(() => page.getByTestId('store-sale').textContent()).toBe('sold 3 Soap');
    await goWithin(page, '/product');
    await expect.poll(() => rows.filter({ hasText: 'Soap' }).textContent()).toContain('Stock7');
    await page.screenshot({ path: 'test-output/products_stock_after_sale.png' });

    await rows.filter({ hasText: 'Soap' }).getByRole('button', { name: 'More Soap' }).click();
    await page.getByRole('button', { name: 'Edit' }).click();
    const stock = page.getByLabel('Stock', { exact: true });
    // The form holds the opening stock, not the current stock of the list.
    await expect.poll(() => stock.inputValue()).toBe('10');
    await page.getByLabel('Sale Price', { exact: true }).fill('30');
    await page.getByRole('button', { name: 'Save' }).last().click();
    await page.getByText('Updated Successfully').waitFor();
    // The new price is polled first, which proves the row is drawn from the edited product; only
    // then is the stock read, once. Opening stock 10 less 3 sold gives 7. Had the edit saved the
    // current 7 as opening stock, the row would show 7 − 3 = 4.
    const soap = rows.filter({ hasText: 'Soap' });
    await expect.poll(() => soap.textContent()).toContain('30.0 Tk');
    expect(await soap.textContent()).toContain('Stock7');
    await page.screenshot({ path: 'test-output/products_after_edit.png' });
  });

  it('hides the add button while the list scrolls down, and deletes a product slid aside', async () => {
    // A context made here has storage of its own and is not the hook's, so the test closes it at
    // the end.
    const phone = await chromium.browser.newContext(SMALL_PHONE);
    const page = await demoHome(phone, standIns.current);
    // Enough products to scroll, brought in through the import.
    const rows = [['Name', 'Code', 'Sale Price', 'Purchase Price', 'Notes', 'Stock']];
    for (let n = 1; n <= 20; n += 1) rows.push([`Item ${n}`, `I${n}`, '10', '8', '', '5']);
    await goWithin(page, '/product_import');
    await page.getByTestId('workbook-file').setInputFiles({
      name: 'items.xlsx',
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      buffer: Buffer.from(await workbookOf(rows)),
    });
    await page.getByRole('button', { name: 'Import' }).click();
    await page.getByText('20 of 20 rows imported').waitFor();

    // The total matched below may be anything from 20 to 29, which leaves room for a few products
    // besides the imported twenty.
    await goWithin(page, '/product');
    const productRows = page.getByTestId('product-row');
    // The list draws the rows on screen only: the total says all twenty arrived.
    await page.getByText(/^Total : 2\d$/).waitFor();
    const add = page.getByRole('button', { name: 'New Product' });
    // isVisible answers at once without waiting, so it is polled after each scroll until the
    // button has caught up.
    await expect.poll(() => add.isVisible()).toBe(true);
    await page.evaluate(() => window.scrollTo(0, 600));
    await expect.poll(() => add.isVisible()).toBe(false);
    await page.evaluate(() => window.scrollTo(0, 0));
    await expect.poll(() => add.isVisible()).toBe(true);

    // The filter matches part of the text, so "Item 1" also finds Item 10 to Item 19, and the
    // first of them is taken. Its full name is read now because the locator is looked up anew on
    // each use and would find another row after the deletion.
    const row = productRows.filter({ hasText: 'Item 1' }).first();
    const name = (await row.getByText(/^Item 1\d?$/).textContent())!;
    // A list that draws only what is on screen may draw the row anew: its box is read once it is drawn.
    await expect.poll(() => row.boundingBox()).not.toBeNull();
    const box = (await row.boundingBox())!;
    // Drags left by 180 pixels, from 20 to 200 pixels short of the row's right edge. The eight
    // steps send moves in between, as a finger would, instead of a single jump.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 200, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Confirm Delete' });
    await dialog.getByText(`Are you sure to delete the product ${name}?`).waitFor();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    // The exact match matters here: with Item 1 deleted, a partial one would still count Item 10
    // and the rest.
    await expect.poll(() => productRows.getByText(name, { exact: true }).count()).toBe(0);
    await phone.close();
  });
});

/** The bytes of a one-sheet workbook with these rows. */
async function workbookOf(rows: string[][]): Promise<Uint8Array> {
  // Loaded when first called, so the library costs nothing until a test needs a workbook.
  const { default: ExcelJS } = await import('exceljs');
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Items');
  for (const row of rows) sheet.addRow(row);
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}
