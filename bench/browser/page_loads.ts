import { link, mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromiumWithProfile } from '../../e2e/chromium';
import { signedInMerchant } from '../../e2e/signed_in_preferences';
import { appConfigMap } from '../../server/app_config_map';
import { testStandInOptions } from '../../server/stand_in_options';
import { startStandIns } from '../../server/stand_ins';
import { BENCH_BUSINESS } from '../bench_context';
import { preparedStoreFile } from '../bench_store';
import type { BusinessSize } from '../synthetic_business';
import { DEFAULT_READ_DEBOUNCE_MS } from '../../src/state/bloc';
import { median, round, WARM_UP } from '../timing';
import { APP_DIR, buildApp, serveApp } from './app_build';
import type { BrowserBench } from './bench_page';

/**
 * The pages a shop opens on a big business, in the app's production build: a signed-in merchant whose business
 * is the bench business, its books imported once into the app's OPFS store (the prepared store file every
 * browser row reads), then each page timed from the navigation, or from the day picked, to its first data row
 * on screen. The sync server is out of reach, so that no replication runs beside the pages: the times are the
 * pages' own reads and renders.
 */
const RUNS = Number(process.env.PAGE_RUNS ?? 5);
/** `PAGE_ROWS=A1,A3` times those pages only. */
const WANTED = process.env.PAGE_ROWS?.split(',');
/** The bench page, built beside the app under this path, so that it imports the store into the app's origin. */
const BENCH_PAGE_BASE = '/bench-page/';

export interface PageLoadRow {
  readonly size: string;
  readonly name: string;
  readonly title: string;
  /** Median milliseconds from the navigation (or the picked day) to the first data row on screen. */
  readonly first_row_ms: number;
  readonly min_ms: number;
  readonly max_ms: number;
  /** The page's figures once shown, the same before and after a change to its reads. */
  readonly figures: string;
}

/**
 * One timed page: where it opens, its data rows and how it is timed: opened by address (a reload), opened from a
 * link within the app (from home), or turned to the year by picking the year's first day.
 */
interface PageCase {
  readonly name: string;
  readonly title: string;
  readonly path: string;
  readonly row: string;
  /** The element whose text is the page's figures. */
  readonly figures: string;
  readonly timed: 'address' | 'link' | 'year';
}

const PRODUCT_ROW = '[data-testid="product-row"]';

const PAGES: readonly PageCase[] = [
  {
    name: 'A1',
    title: 'product list opened from home: first product row',
    path: '/product',
    row: PRODUCT_ROW,
    figures: PRODUCT_ROW,
    timed: 'link',
  },
  {
    name: 'A1R',
    title: 'product list opened by address (a reload): first product row',
    path: '/product',
    row: PRODUCT_ROW,
    figures: PRODUCT_ROW,
    timed: 'address',
  },
  {
    name: 'A2',
    title: "profit and loss of 2025, from the day picked: first line of the year's statement",
    path: '/profit_loss_report',
    row: '[role="table"] > [role="row"]:nth-child(2)',
    figures: '[role="table"]',
    timed: 'year',
  },
  {
    name: 'A3',
    title: 'sales report of 2025, from the day picked: first sale of the year',
    path: '/sales_report',
    row: '[role="list"] > [role="listitem"]',
    figures: '[data-testid="report-totals"]',
    timed: 'year',
  },
];

/**
 * A person picking a day in the calendar takes longer than this: the pick is a new read, not a repeat of the
 * one before within the containers' read window (`DEFAULT_READ_DEBOUNCE_MS`).
 */
const PICKING_MS = DEFAULT_READ_DEBOUNCE_MS + 100;

/** The year the bench business trades in from its first day to its last (its books span 2024 and 2025). */
const YEAR = { from: '2025-01-01', to: '2025-12-31' };

/**
 * Helpers in the page, given as text (the bench runs under tsx, whose helpers a function handed to the page
 * would not find there). Rows present when a load starts are marked, so that only a row the load drew counts;
 * a row counts as shown at the animation frame after it entered the document.
 */
const PAGE_HELPERS = `
  window.benchMark = (selector) =>
    document.querySelectorAll(selector).forEach((row) => row.setAttribute('data-bench-old', ''));
  const fresh = (selector) =>
    [...document.querySelectorAll(selector)].some((row) => !row.hasAttribute('data-bench-old'));
  const when = (ready) =>
    new Promise((resolve) => {
      const done = () => requestAnimationFrame(() => resolve(performance.now()));
      if (ready()) return done();
      new MutationObserver((records, watch) => {
        if (!ready()) return;
        watch.disconnect();
        done();
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
  window.benchNewRow = (selector) => when(() => fresh(selector));
  // The load answered: the rows it replaced and its spinner are gone.
  window.benchSettled = () =>
    when(
      () =>
        document.querySelector('[data-bench-old]') === null &&
        document.querySelector('[aria-label="Loading"]') === null,
    );
  window.benchPick = (index, day) => {
    const input = document.querySelectorAll('input[data-testid="date-dialog"]')[index];
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, day);
    const at = performance.now();
    input.dispatchEvent(new Event('input', { bubbles: true }));
    return at;
  };
  const watched = sessionStorage.getItem('bench.watch');
  if (watched !== null) window.benchShown = window.benchNewRow(watched);
`;

interface BenchWindow {
  benchMark(selector: string): void;
  benchNewRow(selector: string): Promise<number>;
  benchSettled(): Promise<number>;
  benchPick(index: number, day: string): number;
  benchShown?: Promise<number>;
}

/** Times each page of PAGES at each size, in a new on-disk profile per size. */
export async function measurePageLoads(
  sizes: ReadonlyArray<readonly [string, BusinessSize]>,
): Promise<PageLoadRow[]> {
  await buildApp();
  await buildBenchPageBeside();
  for (const [label, size] of sizes) await linkStore(label, size);
  const standIns = await startStandIns(testStandInOptions());
  const merchant = standIns.accounts.addMerchant({ phone: '01700000049', name: 'Bench Merchant' });
  standIns.accounts.addBusiness(merchant, 'Bench Store', BENCH_BUSINESS);
  const preferences = { ...signedInMerchant(standIns, merchant), language: 'en' };
  // The sync server's address with nothing listening: the books are in the store already.
  const app = await serveApp({ ...appConfigMap(standIns), CB_SYNC_GATEWAY_URL: 'http://127.0.0.1:9/' });
  const rows: PageLoadRow[] = [];
  try {
    for (const [label] of sizes) {
      const profile = await mkdtemp(join(tmpdir(), 'kontora-bench-pages-'));
      const context = await launchChromiumWithProfile(profile);
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        page.on('pageerror', (error) => console.error(error));
        await page.addInitScript({ content: PAGE_HELPERS });
        const importMs = await importStore(page, app.url, label, preferences);
        console.log(`Pages ${label}: the store imported in ${(importMs / 1000).toFixed(1)} s`);
        for (const pageCase of PAGES.filter(({ name }) => WANTED === undefined || WANTED.includes(name))) {
          const row = await timePage(page, app.url, label, pageCase);
          console.log(`${row.name} ${label}: ${row.first_row_ms} ms`);
          rows.push(row);
        }
      } finally {
        await context.close();
        await rm(profile, { recursive: true, force: true });
      }
    }
    return rows;
  } finally {
    await app.close();
    await standIns.close();
  }
}

/** The bench page in the app's build folder, so that it runs on the app's origin and fills the app's pool. */
async function buildBenchPageBeside(): Promise<void> {
  await build({
    logLevel: 'warn',
    base: BENCH_PAGE_BASE,
    build: {
      outDir: join(APP_DIR, BENCH_PAGE_BASE),
      emptyOutDir: true,
      rollupOptions: { input: 'bench/browser/index.html' },
    },
  });
}

async function linkStore(label: string, size: BusinessSize): Promise<void> {
  const folder = join(APP_DIR, BENCH_PAGE_BASE);
  await mkdir(folder, { recursive: true });
  const file = join(folder, `store-${label}.sqlite3`);
  await rm(file, { force: true });
  await link(await preparedStoreFile(size), file);
}

/** Imports the size's store into the app's pool and signs the merchant in, before the app first opens. */
async function importStore(
  page: Page,
  base: string,
  label: string,
  preferences: Record<string, string>,
): Promise<number> {
  await page.goto(new URL(`${BENCH_PAGE_BASE}bench/browser/index.html`, base).href);
  await page.waitForFunction(() => (window as { kontoraBench?: BrowserBench }).kontoraBench !== undefined);
  const importMs = await page.evaluate(
    (url) => window.kontoraBench!.importStore(url),
    `${BENCH_PAGE_BASE}store-${label}.sqlite3`,
  );
  await page.evaluate((stored) => {
    for (const [key, value] of Object.entries(stored))
      localStorage.setItem(`kontora.${key}`, JSON.stringify(value));
  }, preferences);
  return importMs;
}

async function timePage(page: Page, base: string, label: string, pageCase: PageCase): Promise<PageLoadRow> {
  const times: number[] = [];
  let figures = '';
  for (let run = 0; run < WARM_UP + RUNS; run += 1) {
    const ms = await TIMED[pageCase.timed](page, base, pageCase);
    if (run >= WARM_UP) times.push(ms);
    figures = await page.locator(pageCase.figures).first().innerText({ timeout: 600_000 });
  }
  return {
    size: label,
    name: pageCase.name,
    title: pageCase.title,
    first_row_ms: round(median(times), 0),
    min_ms: round(Math.min(...times), 0),
    max_ms: round(Math.max(...times), 0),
    figures: figures.replace(/\s+/g, ' ').trim(),
  };
}

const TIMED: Record<PageCase['timed'], (page: Page, base: string, pageCase: PageCase) => Promise<number>> = {
  address: openByAddress,
  link: openFromHome,
  year: pickYear,
};

/** Opens the page by address; answers the milliseconds from the navigation's start to its first row shown. */
async function openByAddress(page: Page, base: string, { path, row }: PageCase): Promise<number> {
  await page.evaluate((selector) => sessionStorage.setItem('bench.watch', selector), row);
  await page.goto(new URL(path, base).href, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as BenchWindow).benchShown !== undefined);
  const shown = await page.evaluate(() => (window as unknown as BenchWindow).benchShown!);
  await page.evaluate(() => sessionStorage.removeItem('bench.watch'));
  return shown;
}

/** Opens home, then the page as a link in the app does; answers the milliseconds to its first row shown. */
async function openFromHome(page: Page, base: string, { path, row }: PageCase): Promise<number> {
  await page.goto(new URL('/', base).href);
  await page.getByTestId('home-page').waitFor({ timeout: 60_000 });
  return page.evaluate(
    ([to, selector]) => {
      const bench = window as unknown as BenchWindow;
      const shown = bench.benchNewRow(selector);
      const opened = performance.now();
      history.pushState({}, '', to);
      dispatchEvent(new PopStateEvent('popstate'));
      return shown.then((at) => at - opened);
    },
    [path, row] as const,
  );
}

/**
 * Opens the report on this month, ends its period on the year's last day, then times from picking the year's first
 * day to the first row of the year's report.
 */
async function pickYear(page: Page, base: string, pageCase: PageCase): Promise<number> {
  await page.goto(new URL(pageCase.path, base).href);
  await page.getByRole('button', { name: 'xls' }).waitFor({ timeout: 60_000 });
  await page.evaluate(
    ([to, pause]) => {
      const bench = window as unknown as BenchWindow;
      bench.benchMark('[role="row"], [role="listitem"]');
      bench.benchPick(1, to);
      return bench.benchSettled().then(() => new Promise((resolve) => setTimeout(resolve, pause)));
    },
    [YEAR.to, PICKING_MS] as const,
  );
  return page.evaluate(
    ([selector, from]) => {
      const bench = window as unknown as BenchWindow;
      bench.benchMark(selector);
      const shown = bench.benchNewRow(selector);
      const picked = bench.benchPick(0, from);
      return shown.then((at) => at - picked);
    },
    [pageCase.row, YEAR.from] as const,
  );
}
