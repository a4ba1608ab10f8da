import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BENCH_CONTEXT, benchStore } from './bench_store';
import { runSaleSavingWorkload, runSalesListWorkload } from './transaction_workload';

const SMALL = { products: 40, parties: 30, transactions: 600, lines: 1500, expenses: 50 };

describe('the sale workloads on a small synthetic business', () => {
  let store: Awaited<ReturnType<typeof benchStore>>;
  beforeAll(async () => {
    store = await benchStore(SMALL);
  });
  afterAll(() => store.close());

  it('reads a whole first page of sales, as many rows as the bare query', async () => {
    const result = await runSalesListWorkload(store.db, BENCH_CONTEXT);
    expect([result.rows, result.same_rows]).toEqual([20, true]);
  });

  it('saves every sale of the run', async () => {
    const result = await runSaleSavingWorkload(store.db, BENCH_CONTEXT);
    expect([result.rows, result.same_rows]).toEqual([1000, true]);
  }, 60_000);
});
