import { CURRENT_AT_INSERT, INSERTED } from '../database/current_lines';
import { CURRENT_LINE_COLUMN, DOCUMENTS_TABLE } from '../database/document_schema';
import type { SqlConnection } from '../database/sql_connection';
import type { DocumentRows } from './revision_store';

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
