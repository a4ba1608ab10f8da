import Database from 'better-sqlite3';
import { nodeSqlConnection } from './node_sql_connection';
import { RevisionStore, type DocumentRows } from './revision_store';

/** A small local store for the replication tests: a document table and its revision store in one SQLite. */
export function openTestStore() {
  const db = new Database(':memory:');
  db.exec(`CREATE TABLE documents (
    id TEXT PRIMARY KEY, body TEXT NOT NULL, rev TEXT, deleted INTEGER NOT NULL DEFAULT 0, seq INTEGER NOT NULL)`);
  db.exec('CREATE INDEX documents_seq ON documents (seq)');
  const sql = nodeSqlConnection(db);
  const rows: DocumentRows = {
    read: (id) => {
      const [row] = sql.all<{ body: string; rev: string | null; deleted: number }>(
        'SELECT body, rev, deleted FROM documents WHERE id = ?',
        [id],
      );
      return row === undefined ? undefined : { ...row, deleted: row.deleted === 1 };
    },
    write: (id, row) =>
      sql.run(
        `INSERT OR REPLACE INTO documents (id, body, rev, deleted, seq)
         VALUES (?, ?, ?, ?, (SELECT coalesce(max(seq), 0) + 1 FROM documents))`,
        [id, row.body, row.rev, row.deleted ? 1 : 0],
      ),
    since: (seq, limit) =>
      sql.all('SELECT id, seq FROM documents WHERE seq > ? ORDER BY seq LIMIT ?', [seq, limit]),
  };
  const revisions = new RevisionStore(sql, rows);
  return {
    revisions,
    save: (id: string, body: Record<string, unknown>) =>
      sql.transaction(() => revisions.writeLocal(id, body)),
    delete: (id: string) => sql.transaction(() => revisions.writeLocal(id, undefined)),
    batch: (docs: ReadonlyArray<{ id: string; body: Record<string, unknown> }>) =>
      sql.transaction(() => docs.forEach((doc) => revisions.writeLocal(doc.id, doc.body))),
    get: (id: string) => {
      const row = rows.read(id);
      return row === undefined || row.deleted ? undefined : (JSON.parse(row.body) as Record<string, unknown>);
    },
    rev: (id: string) => rows.read(id)?.rev ?? undefined,
    count: () =>
      (db.prepare('SELECT count(*) AS n FROM documents WHERE deleted = 0').get() as { n: number }).n,
    close: () => db.close(),
  };
}
export type TestStore = ReturnType<typeof openTestStore>;
