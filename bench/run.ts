import { writeSection } from './bench_results';
import { BENCH_ENGINES } from './bench_store';
import { runDocumentWorkload } from './document_workload';
import { runProductListWorkload } from './product_list_workload';
import { runFirstPullWorkload, runReplicationWorkload } from './replication_workload';
import { BENCH_CONTEXT } from './bench_context';
import { openBenchStore, preparedStoreFile } from './bench_store';
import {
  runSaleSavingWorkload,
  runSalesListWorkload,
  type TransactionWorkloadResult,
} from './transaction_workload';
import { benchEngine, type StoreRow } from './store_bench';
import { BENCH_SIZES } from './synthetic_business';
import { wantsAnyRow, wantsRow } from './wanted_rows';

/**
 * `npm run bench`: each workload through the query builder beside the fastest
 * hand-written SQL, on both engines (better-sqlite3 on a file, the browser's
 * sqlite-wasm build), at 1× and 5× the benchmark business; then R1
 * (our replicator beside PouchDB), R2 (a first pull of the business from the sync server) and D1 (the shaped
 * report PDF beside an unshaped one).
 * `BENCH_SIZES=1x` runs one size only; `BENCH_ROWS=E2,W10` only the named rows.
 */
const RUNS: Record<string, number> = { '1x': 21, '5x': 9 };

async function main(): Promise<void> {
  const wanted = process.env.BENCH_SIZES?.split(',');
  const sizes = BENCH_SIZES.filter(([label]) => wanted === undefined || wanted.includes(label));
  const rows: StoreRow[] = [];
  for (const size of sizes) {
    for (const engine of BENCH_ENGINES) {
      const started = performance.now();
      rows.push(...(await benchEngine(engine, size, RUNS[size[0]] ?? 9)));
      console.log(`${size[0]} on ${engine}: ${((performance.now() - started) / 1000).toFixed(1)} s`);
    }
  }
  console.table(
    rows.map((r) => ({
      workload: `${r.name} ${r.title}`,
      size: r.size,
      engine: `${r.engine} ${r.sqlite}`,
      rows: r.rows,
      'same rows': r.same_rows ? 'yes' : 'NO',
      'ours ms': r.ours_ms,
      'hand-written ms': r.baseline_ms,
      ratio: r.ratio,
    })),
  );
  if (rows.length > 0) {
    await writeSection('node', { date: new Date().toISOString(), node: process.version, workloads: rows });
  }
  printGrowth(rows, ['W9', 'W10']);
  const failed = () => process.exitCode === 1;
  if (rows.some((row) => !row.same_rows)) fail();

  if (wantsAnyRow(['P1', 'E1', 'E2'])) await benchListsAndSaving(sizes);
  if (wantsAnyRow(['R1', 'R2'])) await benchReplication();
  if (wantsRow('D1')) {
    // D1: the shaped report PDF beside the same table in the standard, unshaped PDF font (the baseline).
    const document = await runDocumentWorkload();
    console.table([document]);
    await writeSection('document', { date: new Date().toISOString(), workloads: [document] });
    if (!document.complete) fail();
  }
  if (failed()) console.error('A workload gave different (or no) rows than its baseline');
}

function fail(): void {
  process.exitCode = 1;
}

async function benchListsAndSaving(sizes: typeof BENCH_SIZES): Promise<void> {
  const salesStore = await openBenchStore('better-sqlite3', await preparedStoreFile());
  // P1 (first, while the store holds the benchmark business as made): the product list page, all 500 products
  // with their stock through the stock container, beside the bare stock query.
  const productList = wantsRow('P1') ? await runProductListWorkload(salesStore.db, BENCH_CONTEXT) : undefined;
  if (productList !== undefined) {
    console.table([productList]);
    await writeSection('products', { date: new Date().toISOString(), workloads: [productList] });
  }
  // E2 at each size (at 1× before E1 adds its sales), then E1: the sales list's first page and saving sales
  // through the repository, beside the hand-written page and the bare store operation.
  const sales: TransactionWorkloadResult[] = [];
  for (const [label, size] of wantsRow('E2') ? sizes : []) {
    const store =
      label === '1x' ? salesStore : await openBenchStore('better-sqlite3', await preparedStoreFile(size));
    sales.push({ ...(await runSalesListWorkload(store.db, store.sql, BENCH_CONTEXT)), size: label });
    if (store !== salesStore) await store.close();
  }
  if (wantsRow('E1'))
    sales.push({ ...(await runSaleSavingWorkload(salesStore.db, BENCH_CONTEXT)), size: '1x' });
  await salesStore.close();
  console.table(sales);
  await writeSection('transactions', { date: new Date().toISOString(), workloads: sales });
  if (sales.some((row) => !row.same_rows) || (productList !== undefined && !productList.same_rows)) fail();
}

async function benchReplication(): Promise<void> {
  const replication = wantsRow('R1') ? await runReplicationWorkload() : [];
  console.table(replication);
  const pulls = wantsRow('R2') ? await runFirstPullWorkload() : [];
  console.table(pulls);
  await writeSection('replication', { date: new Date().toISOString(), workloads: replication, pulls });
  if (replication.some((row) => !row.complete) || pulls.some((row) => !row.complete)) fail();
}

/** How the named workloads' times grow from 1× to 5× the business, per engine. */
function printGrowth(rows: readonly StoreRow[], names: readonly string[]): void {
  for (const name of names) {
    for (const engine of BENCH_ENGINES) {
      const at = (size: string) =>
        rows.find((r) => r.name === name && r.engine === engine && r.size === size);
      const [one, five] = [at('1x'), at('5x')];
      if (one === undefined || five === undefined) continue;
      const growth = (five.ours_ms / one.ours_ms).toFixed(1);
      console.log(`${name} on ${engine}: ${one.ours_ms} ms at 1×, ${five.ours_ms} ms at 5× (${growth}×)`);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
