/*
 * Drives the party statement report in a real browser and checks that one figure, 300 receivable,
 * comes out alike in the party picker, on the page, in the PDF and in the workbook. The first test
 * seeds a customer with three transactions and opens the app with a long sync wait; the second
 * seeds nothing itself, so it depends on the first having run. Both exports pass through the same
 * helpers, which catch the browser's download and turn it into bytes for a PDF or spreadsheet
 * reader.
 */
import ExcelJS from 'exceljs';
import type { Download, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ReportRoutes } from '../src/features/reports/report_routes';
import { PopplerReading } from '../src/services/documents/pdf_test_support';
import { demoBusinessUuid } from '../server/seed_sales';
import { useStandIns } from '../server/use_stand_ins';
import type { RunningStandIns } from '../server/stand_ins';
import { useChromium } from './use_chromium';
import { openApp, signedInDemoMerchant } from './stand_in_app';

const PARTY = 'Salam Store';

/**
 * A customer who bought for 1000 and paid 400, returned goods worth 100 on credit, then paid 200: it still owes
 * 300, which the store's balance rule holds as −300 (sales lower a party's balance; returns and payments in
 * raise it) and the pages show as 300 receivable.
 */
async function seedCustomer(standIns: RunningStandIns, businessUuid: string) {
  const now = Date.now();
  const uuid = `statement-party-${businessUuid}`;
  // The dates lie a minute apart, which gives the statement a definite order: n = 0 is dated three
  // minutes ago, n = 1 two minutes and n = 2 one.
  const transaction = (n: number, type: string, total: number, paid: number, due: number) => ({
    _id: `transaction::statement-${n}-${businessUuid}`,
    table_type: 'transaction',
    uuid: `statement-${n}-${businessUuid}`,
    business_uuid: businessUuid,
    type,
    party_uuid: uuid,
    party_name: PARTY,
    transaction_date: now - (3 - n) * 60_000,
    total_amount: total,
    paid_amount: paid,
    due_amount: due,
    quantity: 1,
    total_tax: 0,
  });
  // The party is stored with a balance of 0 while the picker is expected to show 300, so that
  // figure has to come from the three transactions and not from this field.
  await standIns.syncServer.bucket().bulkDocs([
    {
      _id: `party::${uuid}`,
      table_type: 'party',
      uuid,
      business_uuid: businessUuid,
      name: PARTY,
      party_type: 'customer',
      current_balance: 0,
    },
    transaction(0, 'sales', 1000, 400, 600),
    transaction(1, 'sales_return', 100, 0, 100),
    transaction(2, 'payment_in', 200, 200, 200),
  ]);
}

async function bytesOf(download: Download): Promise<Uint8Array> {
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  return new Uint8Array(Buffer.concat(chunks));
}

describe('the party statement in Chromium', () => {
  const standIns = useStandIns();
  const chromium = useChromium({ options: { viewport: { width: 390, height: 844 }, acceptDownloads: true } });

  async function exportOf(page: Page, menu: 'PDF' | 'xls', entry: string): Promise<Download> {
    // The wait starts before the clicks and is awaited after them; started later, it could miss a
    // download that begins at once.
    const downloaded = page.waitForEvent('download', { timeout: 30_000 });
    await page.getByRole('button', { name: menu }).click();
    await page.getByRole('menuitem', { name: entry }).click();
    return downloaded;
  }

  it('brings the customer and its trade down before the statement opens', async () => {
    await seedCustomer(standIns.current, demoBusinessUuid(standIns.current));
    const home = await openApp(chromium.context, '/', {
      standIns: standIns.current,
      preferences: { ...signedInDemoMerchant(standIns.current), language: 'en' },
      syncWaitMs: 600_000,
    });
    await home.getByTestId('home-page').waitFor({ timeout: 30_000 });
    await home.close();
  });

  it('closes a customer’s sale, return and payment on what it still owes, and exports it', async () => {
    const page = await openApp(chromium.context, ReportRoutes.partyStatementReport, {
      standIns: standIns.current,
      preferences: { ...signedInDemoMerchant(standIns.current), language: 'en' },
    });
    await page.getByText('No Reports found').waitFor({ timeout: 30_000 });
    await page.getByRole('textbox', { name: 'Party' }).click();
    // The picker shows the party's balance; the statement must close on the same figure.
    const option = page.getByRole('option', { name: new RegExp(`^${PARTY}`) });
    // The text of neighbouring elements is joined without a space, hence Receivable300.00. Polling
    // gives the balance time to arrive.
    await expect.poll(() => option.textContent()).toMatch(/Receivable300\.00 Tk$/);
    await option.click();
    const closing = page.getByText(/^Closing Receivable Balance : /);
    await closing.waitFor({ timeout: 30_000 });
    expect(await closing.textContent()).toBe('Closing Receivable Balance : 300.00 Tk');
    const rows = page.getByRole('table', { name: 'Party Statement Reports' }).getByRole('row');
    // The count takes in two rows besides those of the three transactions.
    await expect.poll(() => rows.count()).toBe(5);
    await page.screenshot({ path: 'test-output/report_party_statement.png' });

    const pdf = await exportOf(page, 'PDF', 'Share PDF');
    expect(pdf.suggestedFilename()).toMatch(/^kontora_party_statement_report_[\d_]+\.pdf$/);
    const reading = await PopplerReading.of(await bytesOf(pdf));
    try {
      // Runs of spaces and tabs become one space but line breaks stay, so each pattern below has
      // to match within a single line of the page.
      const text = (await reading.pageText(1)).replace(/[ \t]+/g, ' ');
      expect(text).toMatch(new RegExp(`Party Name : ${PARTY}`));
      // The balance runs from the opening to what the customer still owes.
      expect(text).toMatch(/Sale 1,000 Tk 600 Receivable/);
      // Each line carries the balance after it: 1000 − 400 gives 600, the return of 100 makes it
      // 500, and the payment of 200 leaves 300.
      expect(text).toMatch(/Sale Return 100 Tk 500 Receivable/);
      expect(text).toMatch(/Payment In 200 Tk 300 Receivable/);
      expect(text).toMatch(/Closing Receivable Balance: 300 Tk/);
    } finally {
      await reading.close();
    }
    // The second export starts only after the busy mark of the first has gone from the page.
    await page.getByTestId('report-busy').waitFor({ state: 'detached' });

    const xlsx = await exportOf(page, 'xls', 'Save Excel');
    expect(xlsx.suggestedFilename()).toMatch(/^kontora_party_statement_report_[\d_]+\.xlsx$/);
    await page.getByText('Saved Successfully').waitFor();
    const workbook = new ExcelJS.Workbook();
    // The slice is a copy whose buffer holds exactly the file's bytes, so the reader gets nothing
    // before or after them.
    await workbook.xlsx.load((await bytesOf(xlsx)).slice().buffer);
    const sheet = workbook.worksheets[0];
    expect(sheet.name).toBe('Party Statement Reports');
    expect(sheet.getRow(1).getCell(1).value).toBe(`Party Name : ${PARTY}`);
    // The closing line must be the last row, and its amount is text with two decimals, not a
    // numeric cell.
    expect(sheet.getRow(sheet.rowCount).getCell(3).value).toBe('Closing Receivable Balance');
    expect(sheet.getRow(sheet.rowCount).getCell(4).value).toBe('300.00');
    await page.close();
  });
});
