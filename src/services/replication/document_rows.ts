import { CURRENT_AT_INSERT, INSERTED } from '../database/current_lines';
import { CURRENT_LINE_COLUMN, DOCUMENTS_TABLE, LINE_KINDS } from '../database/document_schema';
import type { SqlConnection } from '../database/sql_connection';
import { chunks } from '../../utils/chunks';
import type { DocumentRows, NewRow } from './revision_store';

/**
 * 1 while the row's revision was made on this device and no server has taken it: the push sends it without
 * asking the server first. Replication's own column, added to a table that lacks it (those rows count as sent).
 */
const UNSENT = 'unsent';

const NEXT_SEQ = `(SELECT coalesce(max(seq), 0) + 1 FROM ${DOCUMENTS_TABLE})`;

// A new row gets its current-line flag here; a replaced one keeps its flag until the update's triggers settle it.
// ("WHERE true" keeps SQLite from reading ON CONFLICT as a join's ON.)
const WRITE_SQL =
  `INSERT INTO ${DOCUMENTS_TABLE} (id, body, rev, deleted, seq, ${CURRENT_LINE_COLUMN}, ${UNSENT}) ` +
  `SELECT ${INSERTED}.id, ${INSERTED}.body, ${INSERTED}.rev, ${INSERTED}.deleted, ${NEXT_SEQ}, ${CURRENT_AT_INSERT}, ` +
  `${INSERTED}.${UNSENT} ` +
  `FROM (SELECT ? AS id, ? AS body, ? AS rev, ? AS deleted, ? AS ${UNSENT}) AS ${INSERTED} WHERE true ` +
  'ON CONFLICT (id) DO UPDATE SET body = excluded.body, rev = excluded.rev, deleted = excluded.deleted, ' +
  `seq = excluded.seq, ${UNSENT} = excluded.${UNSENT}`;

/** The document types of lines: only they can be current lines. */
const LINE_TYPES: ReadonlySet<unknown> = new Set(LINE_KINDS.map((kind) => kind.lineType));

/*
 * Many new rows in one statement: a row per entry of a JSON list of [id, body, rev, deleted, unsent], numbered
 * from the sequence number given. Run one by one, the statements of a big batch cost more in binding values and
 * stepping (most of all in the browser's wasm build) than in storing them. Lines go in a statement of their
 * own, after the other documents: SQLite computes every row's flag before it inserts the first (the flag reads
 * the table written to), so a line sees its record only if the record was stored by an earlier statement.
 */
const newRowsSql = (currentLine: string) =>
  `INSERT INTO ${DOCUMENTS_TABLE} (id, body, rev, deleted, seq, ${CURRENT_LINE_COLUMN}, ${UNSENT}) ` +
  `SELECT ${INSERTED}.id, ${INSERTED}.body, ${INSERTED}.rev, ${INSERTED}.deleted, ${INSERTED}.seq, ` +
  `${currentLine}, ${INSERTED}.${UNSENT} ` +
  `FROM (SELECT value ->> 0 AS id, value ->> 1 AS body, value ->> 2 AS rev, value ->> 3 AS deleted, ` +
  `value ->> 4 AS ${UNSENT}, ? + key AS seq FROM json_each(?)) AS ${INSERTED}`;
const NEW_DOCUMENTS_SQL = newRowsSql('0');
const NEW_LINES_SQL = newRowsSql(CURRENT_AT_INSERT);

/** The rows of the ids of a JSON list of them. */
const STORED_REVISIONS_SQL = `SELECT id, rev, deleted FROM ${DOCUMENTS_TABLE} WHERE id IN (SELECT value FROM json_each(?))`;

/** How many rows one statement takes: a list's JSON text is held whole while it runs. */
const ROWS_PER_STATEMENT = 1000;

const MARK_SENT_SQL = `UPDATE ${DOCUMENTS_TABLE} SET ${UNSENT} = 0 WHERE id = ? AND rev = ? AND ${UNSENT} = 1`;

/** The document table as the revision store sees it: the winning revision of each document, by local sequence. */
export function documentRows(connection: SqlConnection): DocumentRows {
  const columns = connection.all(`SELECT name FROM pragma_table_xinfo('${DOCUMENTS_TABLE}')`, []);
  if (!columns.some((column) => column.name === UNSENT))
    connection.exec(`ALTER TABLE ${DOCUMENTS_TABLE} ADD COLUMN ${UNSENT} INTEGER NOT NULL DEFAULT 0`);
  return {
    read(id) {
      const [row] = connection.all(`SELECT body, rev, deleted FROM ${DOCUMENTS_TABLE} WHERE id = ?`, [id]);
      if (row === undefined) return undefined;
      return {
        body: row.body as string,
        rev: (row.rev as string | null) ?? null,
        deleted: row.deleted === 1,
      };
    },
    write(id, row) {
      connection.run(WRITE_SQL, [
        id,
        row.deleted ? '{}' : row.body,
        row.rev,
        row.deleted ? 1 : 0,
        row.unsent === true ? 1 : 0,
      ]);
    },
    storedRevisions(ids) {
      const stored = new Map<string, { rev: string | null; deleted: boolean }>();
      for (const chunk of chunks(ids, ROWS_PER_STATEMENT)) {
        for (const row of connection.all(STORED_REVISIONS_SQL, [JSON.stringify(chunk)]))
          stored.set(row.id as string, {
            rev: (row.rev as string | null) ?? null,
            deleted: row.deleted === 1,
          });
      }
      return stored;
    },
    insertNew(rows) {
      const isLine = (entry: NewRow) => !entry.row.deleted && LINE_TYPES.has(entry.document?.table_type);
      const lines = rows.filter(isLine);
      const others = rows.filter((entry) => !isLine(entry));
      for (const [sql, entries] of [
        [NEW_DOCUMENTS_SQL, others],
        [NEW_LINES_SQL, lines],
      ] as const) {
        for (const chunk of chunks(entries, ROWS_PER_STATEMENT)) {
          const list = chunk.map(({ id, row }) => [
            id,
            row.deleted ? '{}' : row.body,
            row.rev,
            row.deleted ? 1 : 0,
            row.unsent === true ? 1 : 0,
          ]);
          connection.run(sql, [this.lastSeq() + 1, JSON.stringify(list)]);
        }
      }
    },
    lastSeq() {
      return connection.all(`SELECT coalesce(max(seq), 0) AS seq FROM ${DOCUMENTS_TABLE}`, [])[0]
        .seq as number;
    },
    markSent(id, rev) {
      connection.run(MARK_SENT_SQL, [id, rev]);
    },
    since(seq, limit) {
      return connection
        .all(`SELECT id, seq, rev, ${UNSENT} FROM ${DOCUMENTS_TABLE} WHERE seq > ? ORDER BY seq LIMIT ?`, [
          seq,
          limit,
        ])
        .map((row) => ({
          id: row.id as string,
          seq: row.seq as number,
          rev: (row.rev as string | null) ?? null,
          unsent: row[UNSENT] === 1,
        }));
    },
  };
}
