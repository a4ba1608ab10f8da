import { DEFAULT_TUNING, type ReplicatorTuning } from './replicator';

/**
 * The replicator's tuning in the browser, where it runs in the database worker beside the store on OPFS.
 * A first pull there spends its time on three round trips and one transaction per batch: in Chromium the
 * benchmark business came in 58 s at 100 documents a batch, 35 s at 500, 30 s at 2,000 and no faster at
 * 4,000, while a larger batch holds the worker (and the reads queued behind it) longer.
 */
export const BROWSER_TUNING: ReplicatorTuning = {
  ...DEFAULT_TUNING,
  batchSize: 2_000,
};
