import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BENCH_BUSINESS, BENCH_DATABASE, benchStore } from './bench_store';
import { sameRows, WORKLOADS, type WorkloadContext } from './workloads';

const SMALL = { products: 40, parties: 30, transactions: 600, lines: 1500, expenses: 50 };

const context: WorkloadContext = {
  databaseName: BENCH_DATABASE,
  business: BENCH_BUSINESS,
  monthStart: Date.UTC(2025, 2, 1),
  monthEnd: Date.UTC(2025, 3, 1) - 1,
  namePattern: '%Store%',
  nameGlob: '*Store*',
};

describe('benchmark workloads on a small synthetic business', () => {
  let store: Awaited<ReturnType<typeof benchStore>>;
  beforeAll(async () => {
    store = await benchStore(SMALL);
  });
  afterAll(() => store.close());

  it.each(WORKLOADS.map((workload) => [workload.name, workload] as const))(
    '%s gives the same rows through the query builder as by hand',
    async (_name, workload) => {
      const ours = await workload.ours(store.db, context);
      expect(ours.length).toBeGreaterThan(0);
      expect(sameRows(ours, workload.baseline(store.sql, context))).toBe(true);
    },
  );

  it('matches party names case-sensitively in W6', async () => {
    const w6 = WORKLOADS.find((workload) => workload.name === 'W6')!;
    const names = (await w6.ours(store.db, context)).map((row) => row.name as string);
    expect(names.every((name) => name.includes('Store'))).toBe(true);
  });
});
