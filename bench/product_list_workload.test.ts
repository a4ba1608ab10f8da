import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BENCH_CONTEXT } from './bench_context';
import { openBenchStore, preparedStoreFile, type BenchStore } from './bench_store';
import { runProductListWorkload } from './product_list_workload';

// Its own size, so its prepared store file is not the one other bench tests prepare at the same time.
const SMALL = { products: 40, parties: 10, transactions: 300, lines: 900, expenses: 10 };

describe('the product list workload on a small synthetic business', () => {
  let store: BenchStore;
  beforeAll(async () => {
    store = await openBenchStore('better-sqlite3', await preparedStoreFile(SMALL));
  });
  afterAll(() => store.close());

  it('lists every product of the business with the same stock as the bare query', async () => {
    const result = await runProductListWorkload(store.db, BENCH_CONTEXT, 3);
    expect([result.rows, result.same_rows]).toEqual([40, true]);
  });
});
