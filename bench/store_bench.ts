import { BENCH_CONTEXT } from './bench_context';
import { openBenchStore, preparedStoreFile, type BenchEngine, type BenchStore } from './bench_store';
import type { BusinessSize } from './synthetic_business';
import { medianMs, round, WARM_UP } from './timing';
import { WRITE_BATCH, writeBatches } from './write_batches';
import { sameRows, WORKLOADS } from './workloads';

export interface StoreRow {
  readonly size: string;
  readonly engine: BenchEngine;
  readonly sqlite: string;
  readonly name: string;
  readonly title: string;
  readonly rows: number;
  /** Ours and every hand-written form gave the same rows. */
  readonly same_rows: boolean;
  readonly ours_ms: number;
  readonly baseline_ms: number;
  /** Which hand-written form was fastest: 0 as written, 1 with the index named. */
  readonly baseline_form: number;
  readonly ratio: number;
}

/** Every workload on one engine over the prepared store of one size. */
export async function benchEngine(
  engine: BenchEngine,
  size: readonly [label: string, size: BusinessSize],
  runs: number,
): Promise<StoreRow[]> {
  const store = await openBenchStore(engine, await preparedStoreFile(size[1]));
  const context = BENCH_CONTEXT;
  const results: StoreRow[] = [];
  try {
    for (const workload of WORKLOADS) {
      const ours = await workload.ours(store.db, context);
      let same = ours.length > 0;
      const formMs: number[] = [];
      for (const baseline of workload.baselines) {
        same &&= sameRows(ours, baseline(store.sql, context));
        formMs.push(await medianMs(runs, () => baseline(store.sql, context)));
      }
      const oursMs = await medianMs(runs, () => workload.ours(store.db, context));
      const baselineMs = Math.min(...formMs);
      results.push({
        size: size[0],
        engine,
        sqlite: store.sqliteVersion,
        name: workload.name,
        title: workload.title,
        rows: ours.length,
        same_rows: same,
        ours_ms: round(oursMs),
        baseline_ms: round(baselineMs),
        baseline_form: formMs.indexOf(baselineMs),
        ratio: round(oursMs / baselineMs, 2),
      });
    }
    const batches = writeBatches(WRITE_BATCH, WARM_UP + runs);
    let next = 0;
    const writeMs = await medianMs(runs, () => store.db.batch(batches[next++]));
    results.push(writeRow(size[0], store, writeMs));
  } finally {
    await store.close();
  }
  return results;
}

/** B1: the time of one batch of new documents; no hand-written baseline (it would have to keep revisions too). */
export const WRITE_TITLE = `one batch of ${WRITE_BATCH.toLocaleString('en')} new documents`;

function writeRow(size: string, store: BenchStore, ms: number): StoreRow {
  return {
    size,
    engine: store.engine,
    sqlite: store.sqliteVersion,
    name: 'B1',
    title: WRITE_TITLE,
    rows: WRITE_BATCH,
    same_rows: true,
    ours_ms: round(ms),
    baseline_ms: Number.NaN,
    baseline_form: -1,
    ratio: Number.NaN,
  };
}
