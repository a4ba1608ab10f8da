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
import { chunks } from '../../utils/chunks';
import type { SqlParameter } from '../database/sql_compiler';
import type { SqlConnection } from '../database/sql_connection';

/** The document row the store's reads see: the winning revision of the document. */
export interface DocumentRow {
  readonly body: string;
  readonly rev: string | null;
  readonly deleted: boolean;
  /** The revision was made on this device and no server has taken it yet. */
  readonly unsent?: boolean;
}

/** How the revision store reaches the document table of the store it serves. */
export interface DocumentRows {
  read(id: string): DocumentRow | undefined;
  /** Writes the row and gives it the next local sequence number. */
  write(id: string, row: DocumentRow): void;
  /** The revision and deletion of each of the ids that has a row, live or a tombstone. */
  storedRevisions(
    ids: readonly string[],
  ): Map<string, { readonly rev: string | null; readonly deleted: boolean }>;
  /**
   * Writes the rows of documents that have none, in the order given, each with the next sequence number, as
   * `write` would one by one.
   */
  insertNew(rows: readonly NewRow[]): void;
  since(seq: number, limit: number): Array<{ id: string; seq: number; rev: string | null; unsent: boolean }>;
  /** The sequence number of the latest write (0 before any). */
  lastSeq(): number;
  /** The server took this revision of the document (when it is still the row's). */
  markSent(id: string, rev: string): void;
}

/** A local save of one document. */
export interface LocalSave {
  readonly id: string;
  readonly body: Record<string, unknown>;
}

/** A row of a document that has none yet, with its body as a value (none for a deletion). */
export interface NewRow {
  readonly id: string;
  readonly row: DocumentRow;
  readonly document: Record<string, unknown> | undefined;
}

/**
 * A leaf with its body as stored JSON text ("{}" for a deletion); `inTable` when it has a row in
 * `revision_leaves` (a first revision that is its document's only leaf has none: the document row is it).
 */
interface StoredLeaf extends Leaf {
  readonly body: string;
  readonly inTable?: boolean;
  /** Made by a local write and not yet taken by a server (a new leaf only; the document row keeps the flag). */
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
 * A document whose only leaf is its first revision (every new document, and
 * most that a first pull brings) keeps no row here: its document row's
 * revision is the whole tree. A write then touches one B-tree fewer, keyed by
 * a random id, and a file written before keeps reading as it was.
 */
export class RevisionStore implements ReplicationStore {
  static readonly schema = `
    CREATE TABLE IF NOT EXISTS revision_leaves (
      doc_id TEXT NOT NULL,
      rev TEXT NOT NULL,
      deleted INTEGER NOT NULL,
      body TEXT,
      history TEXT NOT NULL,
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
    const known = this.getCheckpoint(DATABASE_ID_KEY);
    this.databaseId = typeof known === 'string' ? known : crypto.randomUUID();
    if (known === undefined) this.setCheckpoint(DATABASE_ID_KEY, this.databaseId);
  }

  /**
   * A local save (`body`) or delete (`undefined`) as a new revision on top of
   * the current winner; call it inside the write's transaction. Gives false for
   * the delete of a document that is not there.
   *
   * A delete takes the document away whole: every live leaf, the edits of
   * other devices that lost to the winner included, gets a deletion of its
   * own. Deleting the winner alone would make the next of them the document
   * again, here and on every device the deletion reaches (a deleted party,
   * product or voucher back with an edit nobody saw win).
   */
  writeLocal(id: string, body: Record<string, unknown> | undefined): boolean {
    const before = this.leaves(id);
    const winner = winningLeaf(before) as StoredLeaf | undefined;
    const deleted = body === undefined;
    if (deleted && (winner === undefined ? !this.hasLiveRowWithoutRevisions(id) : winner.deleted))
      return false;
    const bodyText = deleted ? undefined : JSON.stringify(body);
    const next = (leaf: StoredLeaf | undefined): StoredLeaf => ({
      ...nextRevision(leaf, bodyText),
      body: bodyText ?? '{}',
      unsent: true,
    });
    const others = before
      .filter((other) => other !== winner)
      .map((other) => (deleted && !other.deleted ? next(other) : other));
    this.replaceLeaves(id, before, [...others, next(winner)]);
    this.scheduleNotify();
    return true;
  }

  /**
   * Local saves of many documents, as `writeLocal` of each in turn would store them. The documents without a
   * row yet (most of a big batch) are written together; the others, and a second save of one id, one by one
   * after them, in the order given. Documents of other ids are independent of each other, and what the
   * store's triggers keep of them does not depend on the order they came in.
   */
  saveLocal(saves: readonly LocalSave[]): void {
    const stored = this.rows.storedRevisions(saves.map((save) => save.id));
    const fresh: NewRow[] = [];
    const later: LocalSave[] = [];
    const taken = new Set<string>();
    for (const save of saves) {
      if (stored.has(save.id) || taken.has(save.id)) {
        later.push(save);
        continue;
      }
      taken.add(save.id);
      const body = JSON.stringify(save.body);
      const row = { body, rev: nextRevision(undefined, body).rev, deleted: false, unsent: true };
      fresh.push({ id: save.id, row, document: save.body });
    }
    this.rows.insertNew(fresh);
    if (fresh.length > 0) this.scheduleNotify();
    for (const save of later) this.writeLocal(save.id, save.body);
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
    const changes = rows.map(({ id, seq, rev, unsent }) => {
      const revs = this.sql.all(LEAF_REVS_SQL, [id]).map((row) => row.rev as string);
      return {
        id,
        seq,
        revs: revs.length === 0 && isFirstRevision(rev) ? [rev] : revs,
        unsent: unsent && rev !== null ? [rev] : [],
      };
    });
    return { changes, lastSeq: rows.length === 0 ? since : rows[rows.length - 1].seq };
  }

  revisions(wanted: ReadonlyArray<{ id: string; rev: string }>): RevisionDocument[] {
    const docs: RevisionDocument[] = [];
    for (const { id, rev } of wanted) {
      const leaf = this.leaves(id).find((candidate) => candidate.rev === rev);
      if (leaf === undefined) continue; // replaced by a newer revision since; that one travels instead
      const { body, inTable: _inTable, ...plain } = leaf;
      docs.push({ id, leaf: plain, body: leaf.deleted ? {} : (JSON.parse(body) as Record<string, unknown>) });
    }
    return docs;
  }

  lastSeq(): number {
    return this.rows.lastSeq();
  }

  markSent(sent: ReadonlyArray<{ id: string; rev: string }>): void {
    if (sent.length === 0) return;
    this.sql.transaction(() => {
      for (const { id, rev } of sent) this.rows.markSent(id, rev);
    });
  }

  missingRevisions(revs: ReadonlyMap<string, readonly string[]>): Map<string, string[]> {
    const ids = [...revs.keys()];
    // Read for the whole page at once: a first pull asks this of thousands of documents the store lacks.
    const histories = new Map<string, Leaf[]>();
    for (const row of this.sql.all(LISTED_LEAF_HISTORIES_SQL, [JSON.stringify(ids)])) {
      const leaf = leafOf(
        { start: parseRev(row.rev as string).generation, ids: JSON.parse(row.history as string) as string[] },
        false,
      );
      const id = row.doc_id as string;
      histories.set(id, [...(histories.get(id) ?? []), leaf]);
    }
    const documents = this.rows.storedRevisions(ids.filter((id) => !histories.has(id)));
    const missing = new Map<string, string[]>();
    for (const [id, wanted] of revs) {
      const document = documents.get(id);
      const leaves =
        histories.get(id) ??
        (document === undefined ? [] : this.firstRevisionInRow(id, { ...document, body: '{}' }));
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
      const stored = this.rows.storedRevisions([...byId.keys()]);
      // The documents this store lacks (nearly all of a first pull) are written together, after the others.
      const fresh: NewRow[] = [];
      const freshLeaves: unknown[][] = [];
      for (const [id, incoming] of byId) {
        const isNew = !stored.has(id);
        const before = isNew ? [] : this.leaves(id);
        let after: readonly StoredLeaf[] = before;
        for (const doc of incoming) {
          const leaf: StoredLeaf = {
            ...doc.leaf,
            body: doc.leaf.deleted ? '{}' : JSON.stringify(doc.body),
          };
          after = mergeRevision(after, leaf).leaves as readonly StoredLeaf[];
        }
        if (after === before) continue;
        if (!isNew) {
          written = this.replaceLeaves(id, before, after) || written;
          continue;
        }
        const winner = winningLeaf(after) as StoredLeaf;
        // As `replaceLeaves` writes a tree that had nothing: no leaf rows for a lone first revision.
        if (after.length > 1 || winner.path.start !== 1) {
          for (const leaf of after) freshLeaves.push(leafRow(id, leaf, leaf === winner));
        }
        const document = incoming.find((doc) => doc.leaf.rev === winner.rev)?.body;
        fresh.push({
          id,
          row: {
            body: winner.body,
            rev: winner.rev,
            deleted: winner.deleted,
            unsent: winner.unsent === true,
          },
          document: winner.deleted ? undefined : document,
        });
      }
      for (const part of chunks(freshLeaves, LEAF_ROWS_PER_STATEMENT))
        this.sql.run(INSERT_LEAVES_SQL, [JSON.stringify(part)]);
      this.rows.insertNew(fresh);
      written ||= fresh.length > 0;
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
    // Leaves are only ever stored beside a document row: a new document reads no leaf table.
    const document = this.rows.read(id);
    if (document === undefined || document.rev === null) return [];
    const rows = this.sql.all('SELECT rev, deleted, body, history FROM revision_leaves WHERE doc_id = ?', [
      id,
    ]) as unknown as LeafRow[];
    if (rows.length === 0) return this.firstRevisionInRow(id, document);
    return rows.map((row) => ({
      ...leafOf(
        { start: parseRev(row.rev).generation, ids: JSON.parse(row.history) as string[] },
        row.deleted === 1,
      ),
      body: row.body ?? document.body,
      inTable: true,
    }));
  }

  /** The one leaf of a document without leaf rows, when its row holds a first revision. */
  private firstRevisionInRow(id: string, document: DocumentRow | undefined): StoredLeaf[] {
    if (document === undefined || !isFirstRevision(document.rev)) return [];
    const { hash } = parseRev(document.rev);
    const body = document.deleted ? '{}' : document.body;
    return [{ ...leafOf({ start: 1, ids: [hash] }, document.deleted), body }];
  }

  /** Writes the difference between two versions of a tree; gives whether the document row changed. */
  private replaceLeaves(id: string, before: readonly StoredLeaf[], after: readonly StoredLeaf[]): boolean {
    const oldWinner = winningLeaf(before);
    const winner = winningLeaf(after) as StoredLeaf;
    const existing = new Set(before.filter((leaf) => leaf.inTable === true).map((leaf) => leaf.rev));
    const inRowOnly = existing.size === 0 && after.length === 1 && winner.path.start === 1;
    const kept = new Set(after.map((leaf) => leaf.rev));
    for (const rev of existing) {
      if (!kept.has(rev)) this.sql.run('DELETE FROM revision_leaves WHERE doc_id = ? AND rev = ?', [id, rev]);
    }
    for (const leaf of inRowOnly ? [] : after) {
      const body = leaf === winner ? null : leaf.body;
      if (!existing.has(leaf.rev)) {
        this.sql.run(INSERT_LEAF_SQL, leafRow(id, leaf, leaf === winner));
      } else if ((leaf.rev === oldWinner?.rev) !== (leaf === winner)) {
        this.sql.run('UPDATE revision_leaves SET body = ? WHERE doc_id = ? AND rev = ?', [
          body,
          id,
          leaf.rev,
        ]);
      }
    }
    if (winner.rev === oldWinner?.rev) return false;
    this.rows.write(id, {
      body: winner.body,
      rev: winner.rev,
      deleted: winner.deleted,
      unsent: winner.unsent === true,
    });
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

/** Whether a document row's revision is a first one ("1-…"), which needs no history of its own. */
function isFirstRevision(rev: string | null | undefined): rev is string {
  return typeof rev === 'string' && rev.startsWith('1-');
}

/** A leaf's row of `revision_leaves`; the winner's body is the document row's, so it keeps none here. */
function leafRow(
  id: string,
  leaf: StoredLeaf,
  isWinner: boolean,
): [string, string, number, string | null, string] {
  return [id, leaf.rev, leaf.deleted ? 1 : 0, isWinner ? null : leaf.body, JSON.stringify(leaf.path.ids)];
}

const DATABASE_ID_KEY = 'database-id';
const INSERT_LEAF_SQL =
  'INSERT INTO revision_leaves (doc_id, rev, deleted, body, history) VALUES (?, ?, ?, ?, ?)';
/** The leaf rows of a JSON list of them, in one statement. */
const INSERT_LEAVES_SQL = `INSERT INTO revision_leaves (doc_id, rev, deleted, body, history)
  SELECT value ->> 0, value ->> 1, value ->> 2, value ->> 3, value ->> 4 FROM json_each(?)`;
const LEAF_ROWS_PER_STATEMENT = 1000;
const LISTED_LEAF_HISTORIES_SQL =
  'SELECT doc_id, rev, history FROM revision_leaves WHERE doc_id IN (SELECT value FROM json_each(?))';
const LEAF_REVS_SQL = 'SELECT rev FROM revision_leaves WHERE doc_id = ?';
