import Database from 'better-sqlite3';
import { NodeSqlConnection } from '../database/node_database_engine';
import { SqliteDocumentDatabase } from '../database/sqlite_document_database';

/**
 * The real Node document store on an in-memory SQLite, with the few reads the
 * replication tests check (the winning revision and the live count).
 */
export function openTestStore() {
  const connection = new NodeSqlConnection(new Database(':memory:'));
  const database = new SqliteDocumentDatabase('kontoralite', connection);
  const row = (id: string) => connection.all('SELECT rev, deleted FROM documents WHERE id = ?', [id])[0];
  return {
    database,
    connection,
    revisions: database.revisions,
    save: (id: string, body: Record<string, unknown>) => database.save(id, body),
    delete: (id: string) => database.delete(id),
    batch: (docs: ReadonlyArray<{ id: string; body: Record<string, unknown> }>) =>
      database.batch(docs.map((doc) => ({ op: 'save' as const, ...doc }))),
    get: async (id: string) => (await database.get(id))?.body,
    rev: (id: string) => row(id)?.rev as string | undefined,
    close: () => connection.db.close(),
  };
}
export type TestStore = ReturnType<typeof openTestStore>;
