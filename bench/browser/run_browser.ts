import { link, mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build, preview } from 'vite';
import { launchChromiumWithProfile } from '../../e2e/chromium';
import { readResults, writeSection } from '../bench_results';
import { preparedStoreFile } from '../bench_store';
import type { PullRow } from '../first_pull';
import { PULL_ACCOUNT, startPullServer } from '../pull_server';
import { WRITE_TITLE, type StoreRow } from '../store_bench';
import { BENCH_SIZES, type BusinessSize } from '../synthetic_business';
import { round } from '../timing';
import { WANTED_ROWS, wantsRow } from '../wanted_rows';
import { WRITE_BATCH } from '../write_batches';
import type { BrowserBench } from './bench_page';
import { measureFirstLoad, type FirstLoadRow } from './first_load';
import { measurePageLoads, type PageLoadRow } from './page_loads';

/**
 * `npm run bench:browser`: the workloads through the app's worker on OPFS in
 * Debian's Chromium with an on-disk profile, at 1× and 5×, each row beside
 * the Node row of `npm run bench` (better-sqlite3) with the browser/Node
 * ratio; then R2, first pulls from the sync server, the app's pages on the big business and the first load of
 * the production build.
 */
const RUNS: Record<string, number> = { '1x': 11, '5x': 7 };
/** The pulled batch sizes R2 compares at 1× (`R2_BATCHES=500,1000` for others); at 5× the worker's own. */
const PULL_BATCHES = (process.env.R2_BATCHES ?? '100,250,500,1000,2000,4000').split(',').map(Number);
const OUT_DIR = fileURLToPath(new URL('../.cache/browser/', import.meta.url));

interface BrowserBenchRow {
  readonly size: string;
  readonly name: string;
  readonly title: string;
  readonly rows: number;
  readonly browser_ms: number;
  readonly node_ms: number | null;
  readonly browser_node_ratio: number | null;
}

async function main(): Promise<void> {
  await build({
    logLevel: 'warn',
    build: { outDir: OUT_DIR, emptyOutDir: true, rollupOptions: { input: 'bench/browser/index.html' } },
  });
  const wanted = process.env.BENCH_SIZES?.split(',');
  const sizes = BENCH_SIZES.filter(([label]) => wanted === undefined || wanted.includes(label));
  await mkdir(OUT_DIR, { recursive: true });
  for (const [label, size] of sizes)
    await link(await preparedStoreFile(size), join(OUT_DIR, `store-${label}.sqlite3`));

  const server = await preview({
    build: { outDir: OUT_DIR },
    preview: { host: '127.0.0.1', port: 0 },
    logLevel: 'warn',
  });
  const base = server.resolvedUrls?.local[0];
  if (base === undefined) throw new Error('The bench server has no address');
  const profile = await mkdtemp(join(tmpdir(), 'kontora-bench-profile-'));
  const context = await launchChromiumWithProfile(profile);
  const rows: BrowserBenchRow[] = [];
  const notes: Record<string, unknown> = {};
  let pulls: PullRow[] = [];
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const results = await readResults();
    const nodeRows: Array<Pick<StoreRow, 'size' | 'name' | 'ours_ms'>> = [
      ...((results.node as { workloads?: StoreRow[] } | undefined)?.workloads ?? []).filter(
        (row) => row.engine === 'better-sqlite3',
      ),
      ...((results.transactions as { workloads?: StoreRow[] } | undefined)?.workloads ?? []),
    ];
    for (const [label] of sizes) {
      const started = performance.now();
      await openBench(page, base);
      const importMs = await page.evaluate(
        (url) => window.kontoraBench!.importStore(url),
        `/store-${label}.sqlite3`,
      );
      // A fresh page, so that the app's worker opens the imported store as after a reload.
      await openBench(page, base);
      const result = await page.evaluate(([runs, names]) => window.kontoraBench!.runWorkloads(runs, names), [
        RUNS[label],
        WANTED_ROWS,
      ] as const);
      const writeMs = wantsRow('B1')
        ? await page.evaluate(([count, runs]) => window.kontoraBench!.runWrites(count, runs), [
            WRITE_BATCH,
            RUNS[label],
          ] as const)
        : undefined;
      const nodeMs = (name: string) =>
        nodeRows.find((row) => row.size === label && row.name === name)?.ours_ms ?? null;
      for (const row of [
        ...result.rows,
        ...(writeMs === undefined
          ? []
          : [{ name: 'B1', title: WRITE_TITLE, rows: WRITE_BATCH, ours_ms: writeMs }]),
      ]) {
        const node = nodeMs(row.name);
        rows.push({
          size: label,
          name: row.name,
          title: row.title,
          rows: row.rows,
          browser_ms: row.ours_ms,
          node_ms: node,
          browser_node_ratio: node === null ? null : round(row.ours_ms / node, 2),
        });
      }
      notes[label] = { importMs: round(importMs), openMs: result.openMs, firstQueryMs: result.firstQueryMs };
      console.log(`${label} in Chromium: ${((performance.now() - started) / 1000).toFixed(1)} s`);
    }
    await context.close();
    // BENCH_PULL=0 leaves the pulls out (they take minutes).
    if (process.env.BENCH_PULL !== '0') pulls = await measurePulls(base, sizes);
  } finally {
    await context.close();
    await server.close();
    await rm(profile, { recursive: true, force: true });
  }
  console.table(
    rows.map((r) => ({
      workload: `${r.name} ${r.title}`,
      size: r.size,
      rows: r.rows,
      'Chromium ms': r.browser_ms,
      'Node ms': r.node_ms,
      'Chromium/Node': r.browser_node_ratio,
    })),
  );
  console.table(notes);
  console.table(pulls);
  const section = {
    date: new Date().toISOString(),
    workloads: rows,
    store: notes,
    pulls,
  };
  await writeSection('browser', section);
  if (pulls.some((row) => !row.complete)) {
    console.error('A first pull left documents out');
    process.exitCode = 1;
  }
  // BENCH_PAGES=0 leaves the app's pages out.
  const pages: PageLoadRow[] = process.env.BENCH_PAGES === '0' ? [] : await measurePageLoads(sizes);
  console.table(pages.map((row) => ({ ...row, figures: row.figures.slice(0, 40) })));
  await writeSection('browser', { ...section, pages });
  // BENCH_FIRST_LOAD=0 leaves the first load out (a quicker run while working on the store).
  if (process.env.BENCH_FIRST_LOAD === '0') return;
  const firstLoad: FirstLoadRow[] = await measureFirstLoad();
  console.table(firstLoad);
  await writeSection('browser', { ...section, pages, first_load: firstLoad });
}

/**
 * R2 in Chromium: a first pull of the business from the sync server into the app's worker, each in a new
 * on-disk profile (an empty pool): at 1× at each batch size of PULL_BATCHES, at 5× with the worker's own.
 */
async function measurePulls(
  base: string,
  sizes: ReadonlyArray<readonly [string, BusinessSize]>,
): Promise<PullRow[]> {
  const rows: PullRow[] = [];
  for (const [label, size] of sizes) {
    const pull = await startPullServer(size);
    console.log(
      `R2 ${label}: the server's bucket of ${pull.documents} documents loaded in ${(pull.loadMs / 1000).toFixed(1)} s`,
    );
    try {
      for (const batchSize of label === '1x' ? PULL_BATCHES : [undefined]) {
        const profile = await mkdtemp(join(tmpdir(), 'kontora-bench-pull-'));
        const context = await launchChromiumWithProfile(profile);
        try {
          const page = context.pages()[0] ?? (await context.newPage());
          await openBench(page, base);
          const request = {
            endpoint: pull.endpoint,
            credentials: PULL_ACCOUNT,
            size: label,
            documents: pull.documents,
            batchSize,
          };
          const row = await page.evaluate((request) => window.kontoraBench!.runPull(request), request);
          console.log(`R2 ${label} in Chromium, ${row.batch} per batch: ${row.seconds} s`);
          rows.push(row);
        } finally {
          await context.close();
          await rm(profile, { recursive: true, force: true });
        }
      }
    } finally {
      await pull.close();
    }
  }
  return rows;
}

async function openBench(page: Page, base: string): Promise<void> {
  await page.goto(new URL('bench/browser/index.html', base).href);
  await page.waitForFunction(() => (window as { kontoraBench?: BrowserBench }).kontoraBench !== undefined);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
