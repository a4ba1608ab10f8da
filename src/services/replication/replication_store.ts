import type { RevisionDocument } from './couch_client';

export interface LocalChange {
  readonly id: string;
  readonly seq: number;
  /** Every leaf revision the document has now. */
  readonly revs: readonly string[];
  /**
   * The leaves of `revs` made on this device that no server has taken yet: they go up without asking the
   * server which it lacks (it cannot hold them; one sent before unbeknown is stored once).
   */
  readonly unsent: readonly string[];
}

/** What the replicator needs of the local store: changes by local sequence, revisions, and checkpoints. */
export interface ReplicationStore {
  /** A random id of this local database, kept for its life; it names the checkpoints. */
  readonly databaseId: string;
  /** The local sequence number of the latest write (0 before any). */
  lastSeq(): number;
  /** The documents written after `since`, in sequence order, at most `limit`. */
  changesSince(since: number, limit: number): { changes: LocalChange[]; lastSeq: number };
  /** The given revisions with their bodies and histories (the ones the store still holds). */
  revisions(wanted: ReadonlyArray<{ id: string; rev: string }>): RevisionDocument[];
  /** The server took these revisions: from now on a push asks before sending them again. */
  markSent(sent: ReadonlyArray<{ id: string; rev: string }>): void;
  /** Which of the given revisions the store does not hold yet, per document id. */
  missingRevisions(revs: ReadonlyMap<string, readonly string[]>): Map<string, string[]>;
  /** Stores received revisions and the pull checkpoint in one transaction; the winner becomes the document. */
  storeRevisions(docs: readonly RevisionDocument[], checkpoint?: { key: string; value: unknown }): void;
  getCheckpoint(key: string): unknown;
  setCheckpoint(key: string, value: unknown): void;
  /** Called after every committed local write; gives back the function that ends the listening. */
  onChange(listener: () => void): () => void;
}
