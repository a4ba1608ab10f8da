import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BENCH_CONTEXT, benchStore } from './bench_store';
import { PAGE_WORKLOADS, usePageStore } from './page_workloads';
import { sameRows, WORKLOADS } from './workloads';

const SMALL = { products: 40, parties: 30, transactions: 600, lines: 1500, expenses: 50 };

const context = BENCH_CONTEXT;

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

  it.each(PAGE_WORKLOADS.map((workload) => [workload.name, workload] as const))(
    '%s shows every product of the business with the stock the stock query gives',
    async (_name, workload) => {
      await usePageStore(store.db, context);
      const ours = await workload.ours();
      expect(ours.length).toBe(SMALL.products);
      expect(sameRows(ours, await workload.baseline())).toBe(true);
    },
  );
});
