import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { bengaliMessages } from '../src/l10n/messages_bn';
import { ReportRoutes } from '../src/features/reports/report_routes';
import { demoBusinessUuid, seedSales } from '../server/seed_sales';
import { useStandIns } from '../server/use_stand_ins';
import { useChromium } from './use_chromium';
import { openApp, signedInDemoMerchant } from './stand_in_app';

const b = bengaliMessages;
/**
 * `file` has to equal the stem in the download's name, while `shot` only names the screenshot and
 * the test. They are not interchangeable: the day book exports as `daybook_report` but is pictured
 * as `day_book`.
 */
const REPORTS = [
  { route: ReportRoutes.salesReport, title: `${b.sale} ${b.reports}`, file: 'sales_report', shot: 'sales' },
  {
    route: ReportRoutes.purchaseReport,
    title: `${b.purchase} ${b.reports}`,
    file: 'purchase_report',
    shot: 'purchase',
  },
  {
    route: ReportRoutes.profitLossReport,
    title: `${b.profitAndLoss} ${b.reports}`,
    file: 'profit_loss_report',
    shot: 'profit_loss',
  },
  {
    route: ReportRoutes.dayBookReport,
    title: `${b.dayBook} ${b.reports}`,
    file: 'daybook_report',
    shot: 'day_book',
  },
  {
    route: ReportRoutes.cashflowReport,
    title: `${b.cashFlow} ${b.reports}`,
    file: 'cash_flow_report',
    shot: 'cash_flow',
  },
  {
    route: ReportRoutes.stockSummaryReport,
    title: `${b.stockSummary} ${b.reports}`,
    file: 'stock_summary_report',
    shot: 'stock_summary',
  },
  {
    route: ReportRoutes.itemDetailReport,
    title: `${b.itemDetail} ${b.reports}`,
    file: 'item_detail_report',
    shot: 'item_detail',
  },
  {
    route: ReportRoutes.partyWiseItemReport,
    title: `${b.party} ${b.items} ${b.reports}`,
    file: 'party_wise_item_report',
    shot: 'party_wise_item',
  },
];

/** The report pages in Chromium, in Bengali: the month's report, "Custom", a PDF and a workbook of each. */
describe('the report pages in Chromium on a phone', () => {
  const standIns = useStandIns();
  const chromium = useChromium({
    options: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, acceptDownloads: true },
  });

  // A case that fails leaves no page open: the next case's page of the same profile would wait for the books.
  let open: Page | undefined;
  afterEach(async () => {
    // A case that passes has already closed its page, so only one left open by a failure is closed
    // here.
    if (open !== undefined && !open.isClosed()) await open.close();
    open = undefined;
  });

  async function exportOf(page: Page, menu: 'PDF' | 'xls', entry: string) {
    // The wait for the download starts before the clicks and is awaited after them. Started later,
    // it could miss a download that begins at once.
    const downloaded = page.waitForEvent('download', { timeout: 30_000 });
    await page.getByRole('button', { name: menu }).click();
    await page.getByRole('menuitem', { name: entry }).click();
    return (await downloaded).suggestedFilename();
  }

  it('brings the sales of today down before the reports open', async () => {
    // Seeded before the app opens, so that the first sync already finds these sales.
    await seedSales(standIns.current, demoBusinessUuid(standIns.current), 3);
    const home = await openApp(chromium.context, '/', {
      standIns: standIns.current,
      preferences: { ...signedInDemoMerchant(standIns.current), language: 'bn' },
      syncWaitMs: 600_000,
    });
    await home.getByTestId('home-page').waitFor({ timeout: 30_000 });
    await home.close();
  });

  it.each(REPORTS)(
    'opens the $shot report for this month, turns to Custom and exports it',
    async (report) => {
      const page = await openApp(chromium.context, report.route, {
        standIns: standIns.current,
        preferences: { ...signedInDemoMerchant(standIns.current), language: 'bn' },
      });
      open = page;
      // The title may be a heading or plain text, and a heading matches both locators. `first()`
      // keeps the wait to one element, as Playwright refuses several.
      await page
        .getByRole('heading', { name: report.title })
        .or(page.getByText(report.title))
        .first()
        .waitFor({
          timeout: 30_000,
        });
      if (report.route !== ReportRoutes.dayBookReport && report.route !== ReportRoutes.stockSummaryReport) {
        // The period names are Bengali too.
        const chooser = page.getByRole('combobox').filter({ hasText: b.periodMonth });
        // The chooser is found by the text it shows, so this locator stops matching once Custom is
        // picked. The wait after the choice therefore looks for the new text.
        await chooser.click();
        await page.getByRole('option', { name: b.periodCustom }).click();
        await page.getByRole('combobox').filter({ hasText: b.periodCustom }).waitFor();
        // The closing menu still lies over the page for a moment and would take the next click.
        await page.locator('.MuiMenu-root').waitFor({ state: 'detached' });
      }
      // The menus are there once the report is loaded.
      await page.getByRole('button', { name: 'xls' }).waitFor({ timeout: 30_000 });
      await page.screenshot({ path: `test-output/report_${report.shot}_bn.png` });

      const pdf = await exportOf(page, 'PDF', b.sharePdf);
      expect(pdf).toMatch(new RegExp(`^kontora_${report.file}_[\\d_]+\\.pdf$`));
      // The first export has to finish before the second menu is used.
      await page.getByTestId('report-busy').waitFor({ state: 'detached' });
      const xlsx = await exportOf(page, 'xls', b.saveExcel);
      expect(xlsx).toMatch(new RegExp(`^kontora_${report.file}_[\\d_]+\\.xlsx$`));
      await page.getByText(b.saveSuccessfulMessage).waitFor();
      await page.close();
    },
  );
});
