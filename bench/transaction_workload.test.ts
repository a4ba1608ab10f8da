/*
 * Runs the two sale workloads against one small prepared store, opened once and shared, and checks
 * their row counts and their agreement with the baselines rather than their times.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BENCH_CONTEXT } from './bench_context';
import { openBenchStore, preparedStoreFile, type BenchStore } from './bench_store';
import { runSaleSavingWorkload, runSalesListWorkload } from './transaction_workload';

// Its own size, so its prepared store file is not the one the workload tests prepare at the same time.
const SMALL = { products: 30, parties: 20, transactions: 500, lines: 1200, expenses: 40 };

describe('the sale workloads on a small synthetic business', () => {
  let store: BenchStore;
  beforeAll(async () => {
    store = await openBenchStore('better-sqlite3', await preparedStoreFile(SMALL));
  });
  afterAll(() => store.close());

  it('reads a whole first page of sales, the page the hand-written reads give', async () => {
    const result = await runSalesListWorkload(store.db, store.sql, BENCH_CONTEXT);
    // The 500 transactions hold 200 sales (8 in 20), enough to fill the page of 20.
    expect([result.rows, result.same_rows]).toEqual([20, true]);
  });

  it('saves every sale of the run', async () => {
    const result = await runSaleSavingWorkload(store.db, BENCH_CONTEXT);
    // The match is checked on every hundredth sale's documents.
    expect([result.rows, result.same_rows]).toEqual([1000, true]);
  }, 60_000);
});
