/*
 * Runs each workload through the query builder and through each of its hand-written SQL forms, and
 * requires the same rows from both. The suite repeats per engine, and its tests share one store,
 * opened from a prepared file before them and closed after them. Two further tests check that W6
 * matches "Store" in that exact case and that enough parties have an opening balance.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BENCH_CONTEXT } from './bench_context';
import { BENCH_ENGINES, openBenchStore, preparedStoreFile, type BenchStore } from './bench_store';
import { sameRows, WORKLOADS } from './workloads';

const SMALL = { products: 40, parties: 30, transactions: 600, lines: 1500, expenses: 50 };

const context = BENCH_CONTEXT;

describe.each(BENCH_ENGINES)('benchmark workloads on a small synthetic business on %s', (engine) => {
  let store: BenchStore;
  beforeAll(async () => {
    store = await openBenchStore(engine, await preparedStoreFile(SMALL));
  });
  afterAll(() => store.close());

  it.each(
    WORKLOADS.flatMap((workload) =>
      workload.baselines.map((baseline, form) => [workload.name, form, workload, baseline] as const),
    ),
  )(
    '%s gives the same rows through the query builder as hand-written form %i',
    async (_n, _f, workload, baseline) => {
      const ours = await workload.ours(store.db, context);
      // `sameRows` accepts two empty lists, so a workload that finds nothing has to fail here.
      expect(ours.length).toBeGreaterThan(0);
      expect(sameRows(ours, baseline(store.sql, context))).toBe(true);
    },
  );

  it('matches party names case-sensitively in W6', async () => {
    const w6 = WORKLOADS.find((workload) => workload.name === 'W6')!;
    const names = (await w6.ours(store.db, context)).map((row) => row.name as string);
    expect(names.every((name) => name.includes('Store'))).toBe(true);
  });

  it('gives parties opening balances, so that W8 checks that term too', () => {
    const [{ n }] = store.sql.all(
      `SELECT count(*) AS n FROM documents
       WHERE table_type = 'party' AND json_extract(body, '$.current_balance') <> 0`,
      [],
    );
    // With 30 parties, at least 16 need a non-zero balance.
    expect(n).toBeGreaterThan(SMALL.parties / 2);
  });
});
