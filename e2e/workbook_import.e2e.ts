import { describe, expect, it } from 'vitest';
import { useStandIns } from '../server/use_stand_ins';
import { useChromium } from './use_chromium';
import { demoHome, goWithin } from './stand_in_app';

describe('the workbook import in Chromium on a phone', () => {
  const standIns = useStandIns();
  const chromium = useChromium({
    options: { viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true, acceptDownloads: true },
  });

  it('downloads the sample party workbook, imports it and lists its parties', async () => {
    const page = await demoHome(chromium.context, standIns.current);
    await goWithin(page, '/party_import');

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
});
