import type { DocumentDatabase } from '../database/document_database';
import type { PullListener, ReplicatorConfiguration, ReplicatorTuning, StatusListener } from './replicator';

/** A replicator as its owner sees it, wherever it runs (beside the store in Node, in the database worker). */
export interface ReplicatorHandle {
  /** Gives the function that removes the listener. */
  addChangeListener(listener: StatusListener): () => void;
  /** Each pull that stored documents tells what it changed; gives the function that removes the listener. */
  addPullListener(listener: PullListener): () => void;
  start(): Promise<void>;
  stop(): Promise<void>;
}

/** A document database that can replicate its documents. */
export interface ReplicatingDatabase extends DocumentDatabase {
  /** `tuning` replaces the engine's own (the bench compares pulled batch sizes). */
  createReplicator(configuration: ReplicatorConfiguration, tuning?: ReplicatorTuning): ReplicatorHandle;
}

export function canReplicate(database: DocumentDatabase): database is ReplicatingDatabase {
  return typeof (database as Partial<ReplicatingDatabase>).createReplicator === 'function';
}
