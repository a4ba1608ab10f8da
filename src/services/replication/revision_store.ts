import type { RevisionDocument } from './couch_client';
import type { LocalChange, ReplicationStore } from './replication_store';
import {
  leafOf,
  mergeRevision,
  nextRevision,
  parseRev,
  treeKnows,
  winningLeaf,
  type Leaf,
} from './revision_tree';
import type { SqlParameter } from '../database/sql_compiler';
import type { SqlConnection } from '../database/sql_connection';

/** The document row the store's reads see: the winning revision of the document. */
export interface DocumentRow {
  readonly body: string;
  readonly rev: string | null;
  readonly deleted: boolean;
}

/** How the revision store reaches the document table of the store it serves. */
export interface DocumentRows {
  read(id: string): DocumentRow | undefined;
  /** Writes the row and gives it the next local sequence number. */
  write(id: string, row: DocumentRow): void;
  since(seq: number, limit: number): Array<{ id: string; seq: number }>;
}

/** A leaf with its body as stored JSON text ("{}" for a deletion). */
interface StoredLeaf extends Leaf {
  readonly body: string;
  /** Made on this device and not yet taken by a server (new leaves only; a stored leaf keeps its flag). */
  readonly unsent?: boolean;
}

interface LeafRow {
  rev: string;
  deleted: number;
  body: string | null;
  history: string;
}

/**
 * Every document's revision tree, kept in the store's own SQLite database
 * beside the document table: one row per leaf with its history. The winning
 * leaf's body is the document row itself (its `body` column here stays NULL);
 * losing leaves keep their bodies here, so a deleted winner gives way to them.
 */
export class RevisionStore implements ReplicationStore {
  static readonly schema = `
    CREATE TABLE IF NOT EXISTS revision_leaves (
      doc_id TEXT NOT NULL,
      rev TEXT NOT NULL,
      deleted INTEGER NOT NULL,
      body TEXT,
      history TEXT NOT NULL,
      unsent INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (doc_id, rev)
    ) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS replication_checkpoints (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    ) WITHOUT ROWID;`;

  private readonly listeners = new Set<() => void>();
  private notifyScheduled = false;
  readonly databaseId: string;

  constructor(
    private readonly sql: SqlConnection,
    private readonly rows: DocumentRows,
  ) {
    sql.exec(RevisionStore.schema);
    // Stores made before leaves were flagged: their leaves count as sent, so the push asks the server first.
    if (!sql.all('PRAGMA table_info(revision_leaves)', []).some((column) => column.name === 'unsent'))
      sql.exec('ALTER TABLE revision_leaves ADD COLUMN unsent INTEGER NOT NULL DEFAULT 0');
    const known = this.getCheckpoint(DATABASE_ID_KEY);
    this.databaseId = typeof known === 'string' ? known : crypto.randomUUID();
    if (known === undefined) this.setCheckpoint(DATABASE_ID_KEY, this.databaseId);
  }

  /**
   * A local save (`body`) or delete (`undefined`) as a new revision on top of
   * the current winner; call it inside the write's transaction. Gives false for
   * the delete of a document that is not there.
   */
  writeLocal(id: string, body: Record<string, unknown> | undefined): boolean {
    const before = this.leaves(id);
    const winner = winningLeaf(before) as StoredLeaf | undefined;
    const deleted = body === undefined;
    if (deleted && (winner === undefined ? !this.hasLiveRowWithoutRevisions(id) : winner.deleted))
      return false;
    const bodyText = deleted ? undefined : JSON.stringify(body);
    const stored: StoredLeaf = { ...nextRevision(winner, bodyText), body: bodyText ?? '{}', unsent: true };
    this.replaceLeaves(id, before, [...before.filter((other) => other !== winner), stored]);
    this.scheduleNotify();
    return true;
  }

  /**
   * Forgets the documents whose ids `idsSql` selects, on this device alone: their leaves go without a new
   * revision, so no deletion of them travels. The checkpoints go too, so that a pull that may see them again
   * (the business shared anew) starts from the beginning and brings them whole. Call it inside the transaction
   * that removes their rows, before they go.
   */
  forget(idsSql: string, params: readonly SqlParameter[]): void {
    this.sql.run(`DELETE FROM revision_leaves WHERE doc_id IN (${idsSql})`, params);
    this.sql.run('DELETE FROM replication_checkpoints WHERE key <> ?', [DATABASE_ID_KEY]);
  }

  /** A document written before its database kept revisions: it has a row but no leaf yet. */
  private hasLiveRowWithoutRevisions(id: string): boolean {
    const row = this.rows.read(id);
    return row !== undefined && !row.deleted;
  }

  changesSince(since: number, limit: number): { changes: LocalChange[]; lastSeq: number } {
    const rows = this.rows.since(since, limit);
    const changes = rows.map(({ id, seq }) => {
      const leaves = this.sql.all(LEAF_REVS_SQL, [id]);
      return {
        id,
        seq,
        revs: leaves.map((row) => row.rev as string),
        unsent: leaves.filter((row) => row.unsent === 1).map((row) => row.rev as string),
      };
    });
    return { changes, lastSeq: rows.length === 0 ? since : rows[rows.length - 1].seq };
  }

  revisions(wanted: ReadonlyArray<{ id: string; rev: string }>): RevisionDocument[] {
    const docs: RevisionDocument[] = [];
    for (const { id, rev } of wanted) {
      const leaf = this.leaves(id).find((candidate) => candidate.rev === rev);
      if (leaf === undefined) continue; // replaced by a newer revision since; that one travels instead
      const { body, ...plain } = leaf;
      docs.push({ id, leaf: plain, body: leaf.deleted ? {} : (JSON.parse(body) as Record<string, unknown>) });
    }
    return docs;
  }

  markSent(sent: ReadonlyArray<{ id: string; rev: string }>): void {
    if (sent.length === 0) return;
    this.sql.transaction(() => {
      for (const { id, rev } of sent) this.sql.run(MARK_SENT_SQL, [id, rev]);
    });
  }

  missingRevisions(revs: ReadonlyMap<string, readonly string[]>): Map<string, string[]> {
    const missing = new Map<string, string[]>();
    for (const [id, wanted] of revs) {
      const leaves = this.sql
        .all(LEAF_HISTORIES_SQL, [id])
        .map((row) =>
          leafOf(
            { start: parseRev(row.rev as string).generation, ids: JSON.parse(row.history as string) },
            false,
          ),
        );
      const lacking = wanted.filter((rev) => !treeKnows(leaves, rev));
      if (lacking.length > 0) missing.set(id, lacking);
    }
    return missing;
  }

  storeRevisions(docs: readonly RevisionDocument[], checkpoint?: { key: string; value: unknown }): void {
    const byId = new Map<string, RevisionDocument[]>();
    for (const doc of docs) byId.set(doc.id, [...(byId.get(doc.id) ?? []), doc]);
    let written = false;
    this.sql.transaction(() => {
      for (const [id, incoming] of byId) {
        const before = this.leaves(id);
        let after: readonly StoredLeaf[] = before;
        for (const doc of incoming) {
          const stored: StoredLeaf = {
            ...doc.leaf,
            body: doc.leaf.deleted ? '{}' : JSON.stringify(doc.body),
          };
          after = mergeRevision(after, stored).leaves as readonly StoredLeaf[];
        }
        if (after !== before) written = this.replaceLeaves(id, before, after) || written;
      }
      if (checkpoint !== undefined) this.setCheckpoint(checkpoint.key, checkpoint.value);
    });
    if (written) this.scheduleNotify();
  }

  getCheckpoint(key: string): unknown {
    const [row] = this.sql.all('SELECT value FROM replication_checkpoints WHERE key = ?', [key]);
    return row === undefined ? undefined : (JSON.parse(row.value as string) as unknown);
  }

  setCheckpoint(key: string, value: unknown): void {
    this.sql.run('INSERT OR REPLACE INTO replication_checkpoints (key, value) VALUES (?, ?)', [
      key,
      JSON.stringify(value),
    ]);
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The document's leaves with their bodies; the winner's body comes from the document row. */
  private leaves(id: string): StoredLeaf[] {
    const rows = this.sql.all('SELECT rev, deleted, body, history FROM revision_leaves WHERE doc_id = ?', [
      id,
    ]) as unknown as LeafRow[];
    if (rows.length === 0) return [];
    const document = rows.some((row) => row.body === null) ? this.rows.read(id) : undefined;
    return rows.map((row) => ({
      ...leafOf(
        { start: parseRev(row.rev).generation, ids: JSON.parse(row.history) as string[] },
        row.deleted === 1,
      ),
      body: row.body ?? document?.body ?? '{}',
    }));
  }

  /** Writes the difference between two versions of a tree; gives whether the document row changed. */
  private replaceLeaves(id: string, before: readonly StoredLeaf[], after: readonly StoredLeaf[]): boolean {
    const oldWinner = winningLeaf(before);
    const winner = winningLeaf(after) as StoredLeaf;
    const kept = new Set(after.map((leaf) => leaf.rev));
    for (const leaf of before) {
      if (!kept.has(leaf.rev))
        this.sql.run('DELETE FROM revision_leaves WHERE doc_id = ? AND rev = ?', [id, leaf.rev]);
    }
    const existing = new Set(before.map((leaf) => leaf.rev));
    for (const leaf of after) {
      const body = leaf === winner ? null : leaf.body;
      if (!existing.has(leaf.rev)) {
        this.sql.run(
          'INSERT INTO revision_leaves (doc_id, rev, deleted, body, history, unsent) VALUES (?, ?, ?, ?, ?, ?)',
          [
            id,
            leaf.rev,
            leaf.deleted ? 1 : 0,
            body,
            JSON.stringify(leaf.path.ids),
            leaf.unsent === true ? 1 : 0,
          ],
        );
      } else if ((leaf.rev === oldWinner?.rev) !== (leaf === winner)) {
        this.sql.run('UPDATE revision_leaves SET body = ? WHERE doc_id = ? AND rev = ?', [
          body,
          id,
          leaf.rev,
        ]);
      }
    }
    if (winner.rev === oldWinner?.rev) return false;
    this.rows.write(id, { body: winner.body, rev: winner.rev, deleted: winner.deleted });
    return true;
  }

  /** Listeners hear of a write once its transaction has finished (SQLite here is synchronous). */
  private scheduleNotify(): void {
    if (this.notifyScheduled) return;
    this.notifyScheduled = true;
    queueMicrotask(() => {
      this.notifyScheduled = false;
      for (const listener of this.listeners) listener();
    });
  }
}

const DATABASE_ID_KEY = 'database-id';
const LEAF_REVS_SQL = 'SELECT rev, unsent FROM revision_leaves WHERE doc_id = ?';
const MARK_SENT_SQL = 'UPDATE revision_leaves SET unsent = 0 WHERE doc_id = ? AND rev = ? AND unsent = 1';
const LEAF_HISTORIES_SQL = 'SELECT rev, history FROM revision_leaves WHERE doc_id = ?';
