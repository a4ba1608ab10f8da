import type { WorkloadContext } from './workloads';

export const BENCH_DATABASE = 'kontoralite';
export const BENCH_BUSINESS = 'business-1';

/** What the workloads read in the bench store: its business, March 2025, and parties named like "Store". */
export const BENCH_CONTEXT: WorkloadContext = {
  databaseName: BENCH_DATABASE,
  business: BENCH_BUSINESS,
  monthStart: Date.UTC(2025, 2, 1),
  monthEnd: Date.UTC(2025, 3, 1) - 1,
  namePattern: '%Store%',
  nameGlob: '*Store*',
};
