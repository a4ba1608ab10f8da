import { BENCH_CONTEXT } from './bench_context';
import { openBenchStore, preparedStoreFile, type BenchEngine, type BenchStore } from './bench_store';
import type { BusinessSize } from './synthetic_business';
import { median, medianMs, round, WARM_UP } from './timing';
import { wantsRow } from './wanted_rows';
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
    for (const workload of WORKLOADS.filter((w) => wantsRow(w.name))) {
      const ours = await workload.ours(store.db, context);
      let same = ours.length > 0;
      for (const baseline of workload.baselines) same &&= sameRows(ours, baseline(store.sql, context));
      // Ours and every hand-written form take turns in one loop, so that the machine's load moves them alike.
      const oursTimes: number[] = [];
      const formTimes = workload.baselines.map((): number[] => []);
      for (let run = 0; run < WARM_UP + runs; run += 1) {
        const started = performance.now();
        await workload.ours(store.db, context);
        if (run >= WARM_UP) oursTimes.push(performance.now() - started);
        workload.baselines.forEach((baseline, form) => {
          const formStarted = performance.now();
          baseline(store.sql, context);
          if (run >= WARM_UP) formTimes[form].push(performance.now() - formStarted);
        });
      }
      const oursMs = median(oursTimes);
      const formMs = formTimes.map(median);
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
    if (!wantsRow('B1')) return results;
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
