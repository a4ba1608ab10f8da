/*
 * Opens the day book and cash flow pages on a business whose one day holds 190 money rows, more
 * than the 100 read at a time, and checks what shows before and after scrolling. Before each test
 * a new temporary folder, document platform, business and busy day are set up, in that order,
 * because the day is written into the business. Expected figures come from an unpaged read of the
 * same rows, so the paged tables and the exported sheets are measured against a list that paging
 * cannot cut short.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { NodeDocumentPlatform } from '../../services/documents/node_document_platform';
import { announceCurrentBusinessPull } from '../../services/replication/current_business_pulls';
import { smallBusiness, type SmallBusiness } from '../../testing/small_business';
import { NumberLocalization } from '../../utils/number_localization';
import { busyDayFixture } from './busy_day_fixture';
import { CashflowReportPage } from './cash_flow_report_page';
import { DayBookReportPage } from './day_book_report_page';
import { dayTotals } from './day_book_report';
import { MONEY_ROWS_PAGE } from './paged_money_rows';
import { ReportDAO } from './report_dao';
import { exportedFiles, openReport, totals, wait } from './report_page_harness';

let folder: string;
let platform: NodeDocumentPlatform;
let shop: SmallBusiness;
let day: Awaited<ReturnType<typeof busyDayFixture>>;

beforeEach(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
  folder = await mkdtemp(join(tmpdir(), 'kontora-paged-reports-'));
  // The trailing slash survives the conversion to a URL, so a name resolved against it lands
  // inside the folder, not beside it.
  platform = new NodeDocumentPlatform(pathToFileURL(`${folder}/`));
  // 190 rows: money in 75 transactions, money out 75 and 40 vouchers.
  shop = await smallBusiness();
  day = await busyDayFixture(shop, 150);
});
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

const price = (value: number) => NumberLocalization.localizePrice(value);
/**
 * The header is a row too, hence the one taken off; `rowTexts` skips it in the same way.
 */
const bodyRows = (table: HTMLElement) => within(table).getAllByRole('row').length - 1;
const rowTexts = (table: HTMLElement) =>
  within(table)
    .getAllByRole('row')
    .slice(1)
    .map((row) => row.textContent ?? '');
/**
 * Without a direction this reads money in and money out together, newest first.
 */
const rowsOf = (flow_direction?: string) =>
  new ReportDAO().getMoneyFlowRows({ flow_direction, from_date: day.from, to_date: day.to });

/** Scrolls the table's box to its end until it shows every row (jsdom has no layout: each scroll is at the end). */
async function scrollToEveryRow(table: HTMLElement, every: number) {
  // The count is taken afresh after each scroll, and a page that does not arrive fails the wait
  // instead of looping forever.
  for (let shown = bodyRows(table); shown < every; shown = bodyRows(table)) {
    fireEvent.scroll(table.parentElement!);
    await waitFor(() => expect(bodyRows(table)).toBeGreaterThan(shown), wait);
  }
  // The loop also ends when too many rows show, so a row loaded twice is caught here.
  expect(bodyRows(table)).toBe(every);
}

// Each test renders 190 rows page by page, and some share a PDF and a workbook of them: 40 s on a loaded machine,
// and over 80 s beside heavier work.
const SUITE = { timeout: 200_000 };

describe('the day book and cash flow pages of a day with more rows than a page', SUITE, () => {
  it('the day book shows its first page, loads the rest as it scrolls, and totals the whole day from the start', async () => {
    const { moneyIn, moneyOut, difference } = dayTotals(await rowsOf());
    openReport(platform, DayBookReportPage);
    const table = await screen.findByRole('table', { name: 'Day Book Reports' }, wait);
    // With under 100 of the 190 rows on screen, the totals below cannot have been summed from the
    // visible table.
    expect(bodyRows(table)).toBeLessThan(MONEY_ROWS_PAGE);
    expect((await totals()).textContent).toBe(
      `Total${price(moneyIn)}${price(moneyOut)}Money In - Money Out${price(difference)}`,
    );
    await scrollToEveryRow(table, day.rows);
    const { rows } = await exportedFiles(platform, folder, 'Daybook Report');
    expect(rows.at(-4)).toEqual(['Total', '', price(moneyIn), price(moneyOut)]);
  });

  it('the cash flow shows a page of each list, the zero rows too once asked; its sheet holds every row', async () => {
    // The cash flow hides rows with nothing paid until the checkbox is ticked, so the first count
    // expected leaves them out.
    const paidIn = (await rowsOf('money_in')).filter((row) => row.paidAmount !== 0).length;
    openReport(platform, CashflowReportPage);
    expect(bodyRows(await screen.findByRole('table', { name: 'Money In' }, wait))).toBe(paidIn);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Show 0 value transactions' }));
    // All 75 money-in rows fit in one page, so they show without scrolling; money out has 75 + 40
    // = 115 and does not fit.
    await waitFor(() => expect(bodyRows(screen.getByRole('table', { name: 'Money In' }))).toBe(75), wait);
    expect(bodyRows(screen.getByRole('table', { name: 'Money Out' }))).toBeLessThan(MONEY_ROWS_PAGE);
    const { rows } = await exportedFiles(platform, folder, 'Cash Flow Report');
    // After the money-out title: its 115 rows, a blank row and its total.
    const outAt = rows.findIndex((row) => row[0] === 'Money Out');
    expect(rows[outAt + 115 + 2][0]).toMatch(/^Total Money Out/);
  });

  // Each page: its table scrolled past the first page (the cash flow's money out with its zero rows) and its rows.
  it.each([
    ['day book', DayBookReportPage, 'Day Book Reports', () => undefined, () => day.rows],
    [
      'cash flow',
      CashflowReportPage,
      'Money Out',
      () => fireEvent.click(screen.getByRole('checkbox', { name: 'Show 0 value transactions' })),
      async () => (await rowsOf('money_out')).length,
    ],
  ])(
    'the %s scrolled past its first page keeps its rows and its table on a pull, and shows the other phone’s record',
    async (_, Page, label, showEveryRow, every) => {
      openReport(platform, Page);
      await screen.findByRole('table', { name: label }, wait);
      showEveryRow();
      const rows = await every();
      // Guards the test itself: with a page of rows or fewer, the scroll would load nothing and
      // prove nothing.
      expect(rows).toBeGreaterThan(MONEY_ROWS_PAGE);
      await waitFor(
        () => expect(bodyRows(screen.getByRole('table', { name: label }))).toBeGreaterThan(0),
        wait,
      );
      // Looked up only once rows show, because this very element is compared at the end.
      const table = screen.getByRole('table', { name: label });
      await scrollToEveryRow(table, rows);
      const before = rowTexts(table);
      // Paid out after every row of the day, so it comes first.
      await shop.save('purchase', { total: 777, paid: 777, date: day.at(200) });
      announceCurrentBusinessPull();
      // The new row is awaited first; only then can the remaining rows be compared with those from
      // before the pull.
      await waitFor(() => expect(rowTexts(table)[0]).toMatch(/777/), wait);
      expect(rowTexts(table).slice(1)).toEqual(before);
      // The same element, not merely an equal one: a table built anew would lose its place in the
      // scrolled list.
      expect(screen.getByRole('table', { name: label })).toBe(table);
    },
  );
});
