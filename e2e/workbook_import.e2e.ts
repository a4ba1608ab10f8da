/*
 * Drives the party import in a phone-sized browser, from choosing a workbook to its preview and
 * result. The first test makes a round trip: the sample file the app offers is saved, handed back
 * to the file input, imported and looked up in the party list. The second builds a long workbook
 * itself and checks that the preview keeps few table rows in the page while its last row can still
 * be reached by scrolling. Both leave their workbooks and screenshots in test-output, which
 * `useChromium` creates beforehand.
 */
import ExcelJS from 'exceljs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useStandIns } from '../server/use_stand_ins';
import { useChromium } from './use_chromium';
import { demoHome, goWithin } from './stand_in_app';

/**
 * The expected numbers below derive from this: 3,000 good rows, 3,001 with the bad one, and 3,002
 * sheet rows with the header.
 */
const MANY = 3_000;
/**
 * Role names match by substring, so an unpadded "Bulk Party 1" would also match "Bulk Party 10";
 * four digits keep the names distinct up to 9999.
 */
const partyName = (n: number) => `Bulk Party ${String(n).padStart(4, '0')}`;

/** A party workbook of many good rows and, last, one left out (its phone a number). */
async function longPartyWorkbook(path: string): Promise<void> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Parties');
  sheet.addRow(['Name', 'Type', 'Phone', 'Email', 'Balance']);
  for (let n = 1; n <= MANY; n++) sheet.addRow([partyName(n), 'customer', `017${n}`, `p${n}@shop.bd`, n]);
  // The phone is a numeric cell here, while the rows above hold strings such as "0171".
  sheet.addRow(['Late Party', 'customer', 1711, 'late@shop.bd', 0]);
  await workbook.xlsx.writeFile(path);
}

/** The preview scrolled to its end as a thumb would, in steps; the most table rows drawn on the way. */
function scrollPreviewToEnd(page: Page): Promise<number> {
  // The callback runs inside the browser, so it can use nothing from this module's scope; only the
  // resulting number comes back.
  return page.getByTestId('import-preview').evaluate(async (table) => {
    let box = table.parentElement;
    // The table itself need not scroll: the nearest ancestor with vertical overflow `auto` is
    // taken.
    while (box !== null && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
    if (box === null) throw new Error('The preview does not scroll');
    const drawn = () => table.querySelectorAll('tbody tr').length;
    let most = drawn();
    // Scroll positions can be fractional, so the end counts as reached within 2 pixels; the step
    // limit stops a box that never gets there.
    for (let step = 0; step < 2_000 && box.scrollTop + box.clientHeight < box.scrollHeight - 2; step++) {
      box.scrollBy(0, box.clientHeight / 2);
      // Waiting a frame lets the page react to the scroll before its rows are counted.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      most = Math.max(most, drawn());
    }
    return most;
  });
}

describe('the workbook import in Chromium on a phone', () => {
  const standIns = useStandIns();
  const chromium = useChromium({
    options: { viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true, acceptDownloads: true },
    contexts: 'test',
  });

  it('downloads the sample party workbook, imports it and lists its parties', async () => {
    const page = await demoHome(chromium.context, standIns.current);
    await goWithin(page, '/party_import');

    // Listening starts before the click, so a quick download cannot be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download sample file' }).click();
    const sample = await download;
    expect(sample.suggestedFilename()).toBe('sample-import-parties-template.xlsx');
    await page.getByText('Sample import template saved sample-import-parties-template.xlsx').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();

    const saved = `test-output/${sample.suggestedFilename()}`;
    await sample.saveAs(saved);
    await page.getByTestId('workbook-file').setInputFiles(saved);
    const preview = page.getByTestId('import-preview');
    await preview.waitFor();
    // `count()` does not wait, so the summary text has to appear before the rows are counted.
    await page.getByText('3 of 3 rows can be imported').waitFor();
    expect(await preview.locator('tbody tr').count()).toBe(3);
    // Read off the page's thread.
    expect(page.workers().map((worker) => worker.url())).toContainEqual(
      expect.stringContaining('workbook_worker'),
    );
    await page.screenshot({ path: 'test-output/workbook_import_preview.png' });
    await page.getByRole('button', { name: 'Import' }).click();
    await page.getByText('Party Successfully Imported').waitFor();
    await page.getByText('3 of 3 rows imported').waitFor();

    await goWithin(page, '/party_list');
    const rows = page.getByTestId('party-row');
    for (const name of ['Rahim Traders', 'Karim Store', 'Dhaka Wholesale']) {
      await rows.filter({ hasText: name }).first().waitFor();
    }
    await page.screenshot({ path: 'test-output/workbook_import_parties.png' });
  });

  it('previews thousands of rows drawing a screenful, the last row and the row left out reached by scrolling', async () => {
    const page = await demoHome(chromium.context, standIns.current);
    await goWithin(page, '/party_import');
    const saved = 'test-output/long_party_workbook.xlsx';
    await longPartyWorkbook(saved);
    await page.getByTestId('workbook-file').setInputFiles(saved);
    const preview = page.getByTestId('import-preview');
    // The text awaited is "3,000 of 3,001 rows can be imported"; reading this many rows gets a
    // longer limit than the usual 30 seconds.
    await page
      .getByText(`${MANY.toLocaleString('en')} of ${(MANY + 1).toLocaleString('en')} rows can be imported`)
      .waitFor({ timeout: 60_000 });
    await preview.getByRole('row', { name: partyName(1) }).waitFor();
    const rows = preview.locator('tbody tr');
    // Few rows are in the DOM, yet `aria-rowcount` still gives the full size: 3,000 parties plus
    // the header, 3,001.
    expect(await rows.count()).toBeLessThan(60);
    expect(await preview.getAttribute('aria-rowcount')).toBe(String(MANY + 1));

    expect(await scrollPreviewToEnd(page)).toBeLessThan(60);
    const last = preview.getByRole('row', { name: partyName(MANY) });
    await last.waitFor();
    // Being visible to Playwright does not mean being on screen, so the row's box is polled until
    // it lies wholly within the 740-pixel viewport.
    await expect
      .poll(async () => {
        const box = await last.boundingBox();
        return box !== null && box.y >= 0 && box.y + box.height <= 740;
      })
      .toBe(true);
    expect(await last.getAttribute('aria-rowindex')).toBe(String(MANY + 1));
    // The header is sheet row 1 and party n is row n + 1, which puts the rejected row at 3,002.
    await page
      .getByText(`Sheet Parties, row ${(MANY + 2).toLocaleString('en')}: Phone is not a text`)
      .waitFor();
    await page.getByRole('button', { name: 'Import' }).waitFor();
    await page.screenshot({ path: 'test-output/workbook_import_long_preview.png' });
  });
});
