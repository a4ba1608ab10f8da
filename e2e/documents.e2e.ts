/*
 * Produces PDF and Excel files through the menus of a page of the app and inspects what comes out.
 * Each test starts waiting for a download before the click that causes it, and bytesOf reads the
 * file into memory. The PDF is then compared with the Node writer's drawing of the sample report,
 * and a workbook is read back with ExcelJS. The sharing test uses a page of its own, whose share
 * functions are set by an init script, while the others use one common page.
 */
import ExcelJS from 'exceljs';
import type { Browser, Download, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { NodeDocumentPlatform } from '../src/services/documents/node_document_platform';
import { PopplerReading } from '../src/services/documents/pdf_test_support';
import { sampleReport } from '../src/testing/probe_pages/sample_report';
import { launchChromium } from './chromium';

/**
 * Apart from the four-digit year, each part of the date and time has one or two digits, and a
 * counter may follow: kontora_sales_report_1_3_2021_9_5_7.xlsx matches, and so does the same name
 * ending in _7_1.xlsx.
 */
const FILE_NAME = /^kontora_sales_report_\d{1,2}_\d{1,2}_\d{4}_\d{1,2}_\d{1,2}_\d{1,2}(_\d+)?\.(pdf|xlsx)$/;

async function bytesOf(download: Download): Promise<Uint8Array> {
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return new Uint8Array(Buffer.concat(chunks));
}

/**
 * Opens the menu behind the button, then picks the entry. A download can begin with that last
 * click, so a caller that wants it must already be waiting.
 */
async function choose(page: Page, face: 'PDF' | 'xls', entry: string) {
  await (
    face === 'PDF' ? page.getByRole('button', { name: 'PDF' }) : page.getByRole('button', { name: 'xls' })
  ).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

describe('report documents in Chromium', () => {
  let browser: Browser;
  let page: Page;
  const workers: string[] = [];
  beforeAll(async () => {
    browser = await launchChromium();
    page = await browser.newPage({ acceptDownloads: true });
    // Stored before the page's own code runs, and as JSON, so with its quotes. The English menu
    // entries the tests click depend on it.
    await page.addInitScript(() => localStorage.setItem('kontora.language', JSON.stringify('en')));
    // Attached before the navigation, so a worker started while the page loads is noted too.
    page.on('worker', (worker) => workers.push(worker.url()));
    await page.goto(new URL('/test-only/documents', inject('appUrl')).href);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('lays the report out in a worker and downloads it under its computed name, drawn as in Node', async () => {
    const downloaded = page.waitForEvent('download');
    await choose(page, 'PDF', 'Share PDF');
    const download = await downloaded;
    expect(download.suggestedFilename()).toMatch(FILE_NAME);
    expect(workers.some((url) => /pdf_worker/.test(url))).toBe(true);

    const browserPdf = await PopplerReading.of(await bytesOf(download));
    const nodePdf = await PopplerReading.of(
      await new NodeDocumentPlatform(new URL('file:///none/')).renderPdf(sampleReport()),
    );
    try {
      expect(await browserPdf.pageCount()).toBe(3);
      const third = await browserPdf.pageText(3);
      expect(third).toMatch(/Page 3\/3/);
      // The first line of the last page must be the column headings, not a row of the table.
      expect(third.trimStart().split('\n')[0]).toMatch(/Date\s+Invoice\s+Party\s+Amount/);
      // The same glyphs in the same places: the browser's bundle shapes Bengali as the Node writer does.
      for (const pageNumber of [1, 2, 3]) {
        const [fromBrowser, fromNode] = await Promise.all([
          browserPdf.pagePixels(pageNumber),
          nodePdf.pagePixels(pageNumber),
        ]);
        // The raw pixel bytes are compared, so one shifted glyph on any of the three pages fails
        // the test.
        expect(fromBrowser.rgb.equals(fromNode.rgb)).toBe(true);
      }
    } finally {
      // Both readings are closed even when an expectation above fails.
      await Promise.all([browserPdf.close(), nodePdf.close()]);
    }
  });

  it('saves two workbooks of the same minute as two downloads, each a Bengali workbook that opens', async () => {
    const names: string[] = [];
    let last: Uint8Array | undefined;
    for (let save = 0; save < 2; save += 1) {
      const downloaded = page.waitForEvent('download');
      await choose(page, 'xls', 'Save Excel');
      const download = await downloaded;
      names.push(download.suggestedFilename());
      last = await bytesOf(download);
      await page.getByText('Saved Successfully').waitFor();
      // The message must be gone before the next round, or the second wait for it could be met by
      // the first save's message.
      await page.getByRole('status').waitFor({ state: 'detached' });
    }
    expect(names.every((name) => FILE_NAME.test(name) && name.endsWith('.xlsx'))).toBe(true);
    // A set drops duplicates, so size 2 means that the second save got a name of its own.
    expect(new Set(names).size).toBe(2);

    const workbook = new ExcelJS.Workbook();
    // The copy made by slice has a buffer with exactly the file's bytes.
    await workbook.xlsx.load(last!.slice().buffer);
    const sheet = workbook.getWorksheet('বিক্রয় রিপোর্ট মার্চ')!;
    // ExcelJS counts columns from 1, so index 0 holds nothing. The amount in the next row must be
    // the number 125.5, not text.
    expect(sheet.getRow(1).values).toEqual([undefined, 'তারিখ', 'পার্টি', 'মোট']);
    expect(sheet.getRow(2).values).toEqual([undefined, '1/03/2021', 'রহিম স্টোর', 125.5]);
  });

  it('hands a shared workbook to the share sheet where it takes files, and opens a workbook as its one download', async () => {
    // A page made from the browser has its own context, so the language is set again and the
    // changes to navigator stay out of the other tests.
    const sharing = await browser.newPage({ acceptDownloads: true });
    await sharing.addInitScript(() => {
      localStorage.setItem('kontora.language', JSON.stringify('en'));
      // This Chromium has no share sheet; the page sees one that takes files and notes what it was handed.
      const shared: { names: string[]; text?: string }[] = [];
      Object.assign(window, { sharedFiles: shared });
      Object.assign(navigator, {
        canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
        // The promise resolves once the names and text are noted, as a completed share would.
        share: async (data: ShareData) => {
          shared.push({ names: (data.files ?? []).map((file) => file.name), text: data.text });
        },
      });
    });
    await sharing.goto(new URL('/test-only/documents', inject('appUrl')).href);

    await choose(sharing, 'xls', 'Share Excel');
    await sharing.waitForFunction(
      () => (window as unknown as { sharedFiles: unknown[] }).sharedFiles.length === 1,
    );
    const [shared] = await sharing.evaluate(
      () => (window as unknown as { sharedFiles: { names: string[]; text?: string }[] }).sharedFiles,
    );
    expect(shared.text).toBe('Sales Report');
    expect(shared.names).toHaveLength(1);
    expect(shared.names[0]).toMatch(FILE_NAME);

    // A browser cannot show a workbook: its one download under its name is the file opened, and no tab opens
    // (a tab would only download it a second time under the object address's uuid). No message is shown.
    const downloads: Download[] = [];
    const popups: Page[] = [];
    // These listeners are added after the share step, so the counts below concern opening alone.
    sharing.on('download', (download) => downloads.push(download));
    sharing.on('popup', (popup) => popups.push(popup));
    const downloaded = sharing.waitForEvent('download');
    await choose(sharing, 'xls', 'Open Excel');
    const download = await downloaded;
    expect(download.suggestedFilename()).toMatch(FILE_NAME);
    expect(download.suggestedFilename()).toMatch(/\.xlsx$/);
    // This wait is also met when no status was shown at all.
    await sharing.getByRole('status').waitFor({ state: 'detached' });
    expect(downloads).toHaveLength(1);
    expect(popups).toEqual([]);
    expect(await sharing.getByText('Sorry, cannot open excel file').count()).toBe(0);
    await sharing.close();
  });
});
