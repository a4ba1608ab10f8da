import type { DocumentBody, DocumentDatabase, StoredDocument, WriteOperation } from './document_database';
import { DOCUMENTS_TABLE, indexSql, SCHEMA_SQL } from './document_schema';
import type { Query, Row } from './query';
import { compileQuery, decodeRow } from './sql_compiler';
import type { SqlConnection } from './sql_connection';

const NEXT_SEQ = `(SELECT coalesce(max(seq), 0) + 1 FROM ${DOCUMENTS_TABLE})`;

const SAVE_SQL =
  `INSERT INTO ${DOCUMENTS_TABLE} (id, body, deleted, seq) VALUES (?, ?, 0, ${NEXT_SEQ}) ` +
  'ON CONFLICT (id) DO UPDATE SET body = excluded.body, deleted = 0, seq = excluded.seq';

// A delete leaves a tombstone so that replication can pass the deletion on.
const DELETE_SQL = `UPDATE ${DOCUMENTS_TABLE} SET body = '{}', deleted = 1, seq = ${NEXT_SEQ} WHERE id = ? AND deleted = 0`;

const GET_SQL = `SELECT body FROM ${DOCUMENTS_TABLE} WHERE id = ? AND deleted = 0`;

/**
 * The document store over one SQLite connection. Runs in Node directly and
 * inside the browser's database worker; the work is synchronous underneath,
 * so a write has committed by the time its promise settles.
 */
export class SqliteDocumentDatabase implements DocumentDatabase {
  constructor(
    readonly name: string,
    private readonly connection: SqlConnection,
  ) {
    for (const statement of SCHEMA_SQL) connection.exec(statement);
  }

  async save(id: string, body: DocumentBody): Promise<boolean> {
    this.saveNow(id, body);
    return true;
  }

  async delete(id: string): Promise<boolean> {
    return this.deleteNow(id);
  }

  async get(id: string): Promise<StoredDocument | undefined> {
    const [row] = this.connection.all(GET_SQL, [checkedId(id)]);
    return row === undefined ? undefined : { id, body: JSON.parse(row.body as string) as DocumentBody };
  }

  async batch(operations: readonly WriteOperation[]): Promise<void> {
    this.connection.transaction(() => {
      for (const operation of operations) {
        if (operation.op === 'save') this.saveNow(operation.id, operation.body);
        else if (operation.op === 'delete') this.deleteNow(operation.id);
        else throw new Error(`Unknown write ${JSON.stringify(operation)}`);
      }
    });
  }

  async query(query: Query): Promise<Row[]> {
    if (query.from !== this.name) {
      throw new Error(`The query reads "${query.from}", this database is "${this.name}"`);
    }
    const compiled = compileQuery(query);
    return this.connection.all(compiled.sql, compiled.params).map((row) => decodeRow(row, compiled));
  }

  async createValueIndex(name: string, properties: readonly string[]): Promise<void> {
    this.connection.exec(indexSql(name, properties));
  }

  private saveNow(id: string, body: DocumentBody): void {
    this.connection.run(SAVE_SQL, [checkedId(id), bodyText(body)]);
  }

  private deleteNow(id: string): boolean {
    return this.connection.run(DELETE_SQL, [checkedId(id)]) > 0;
  }
}

function checkedId(id: string): string {
  if (typeof id !== 'string' || id === '')
    throw new TypeError(`A document id is a non-empty text, not ${id}`);
  return id;
}

function bodyText(body: DocumentBody): string {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new TypeError('A document body is a map');
  }
  return JSON.stringify(body);
}
