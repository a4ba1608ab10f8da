import { DEFAULT_TUNING, type ReplicatorTuning } from './replicator';

/** The replicator's tuning in the browser, where it runs in the database worker beside the store on OPFS. */
export const BROWSER_TUNING: ReplicatorTuning = {
  ...DEFAULT_TUNING,
  batchSize: 500,
};
