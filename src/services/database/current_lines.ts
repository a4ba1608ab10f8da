import {
  CURRENT_LINE_COLUMN as CURRENT,
  DOCUMENTS_TABLE as DOCUMENTS,
  EDIT_STAMP_KEY,
  LINE_COLUMNS_SQL,
  LINE_KINDS,
  RECORD_ID_COLUMN as RECORD_ID,
  recordIdSql,
} from './document_schema';
import type { SqlConnection } from './sql_connection';

/*
 * Which line documents count. A record (a transaction, an expense) and each of
 * its lines are documents of their own, and replication settles each document
 * on its own: after two devices edited one record, the record has one winning
 * body everywhere, but the lines of both edits are live documents. Every save
 * stamps the record and its lines with one fresh edit stamp, and a line counts
 * ("current_line" 1) only while its record is live with the same stamp (no
 * stamp on either side, as written before stamps, matches too).
 *
 * SQLite triggers keep the flag in the transaction of every write that changes
 * a line or a record: local saves, updates and deletes, and revisions the
 * replicator stores, in whatever order a record and its lines arrive (a line
 * whose record is not there yet is not current). A new line gets its flag in
 * the insert itself (`CURRENT_AT_INSERT`), so it is written once rather than
 * inserted and then rewritten by a trigger. Readers filter on the flag;
 * further triggers (summaries) may follow its changes with
 * `AFTER UPDATE OF current_line`.
 */

const stamp = (table: string) => `json_extract(${table}.body, '$.${EDIT_STAMP_KEY}')`;

/** Whether a row (deleted flag and body in `table`, its record's id `recordId`) is a current line (0 or 1). */
const isCurrent = (table: string, recordId: string) => `(${table}.deleted = 0 AND EXISTS (
    SELECT 1 FROM ${DOCUMENTS} AS edit
    WHERE edit.id = ${recordId} AND edit.deleted = 0 AND ${stamp('edit')} IS ${stamp(table)}))`;

/** Whether the row of `documents` being updated is a line of its record's current edit (0 or 1). */
const IS_CURRENT = isCurrent(DOCUMENTS, `${DOCUMENTS}.${RECORD_ID}`);

/**
 * The flag of a row about to be inserted, whose id, body and deleted flag are
 * the columns of `${INSERTED}`: 0 for anything but a current line.
 */
export const INSERTED = 'inserted';
export const CURRENT_AT_INSERT = isCurrent(
  INSERTED,
  recordIdSql(`${INSERTED}.body`, `json_extract(${INSERTED}.body, '$.table_type')`),
);

/** Sets the flag where it differs from the rule; a flag is 0 or 1, so the one that differs is flipped. */
const settle = (rows: string) =>
  `UPDATE ${DOCUMENTS} SET ${CURRENT} = 1 - ${CURRENT} WHERE ${rows} AND ${CURRENT} <> ${IS_CURRENT};`;

const isRecord = (row: 'NEW' | 'OLD') =>
  LINE_KINDS.map((kind) => `${row}.id GLOB '${kind.recordType}::*'`).join(' OR ');

const TRIGGERS: ReadonlyArray<readonly [name: string, event: string, when: string, rows: string]> = [
  [
    'line_rewritten',
    'UPDATE OF body, deleted',
    `OLD.${RECORD_ID} IS NOT NULL OR NEW.${RECORD_ID} IS NOT NULL`,
    'id = NEW.id',
  ],
  ['record_written', 'INSERT', isRecord('NEW'), `${RECORD_ID} = NEW.id`],
  ['record_rewritten', 'UPDATE OF body, deleted', isRecord('NEW'), `${RECORD_ID} = NEW.id`],
];

export const CURRENT_LINES_SQL = [
  // Older databases flag a new line by a trigger after its insert; the insert flags it itself now.
  'DROP TRIGGER IF EXISTS line_written',
  // Every line of a record, live or not current, for the triggers and for the deletes of an update.
  `CREATE INDEX IF NOT EXISTS linesByRecord ON ${DOCUMENTS} (${RECORD_ID}) WHERE ${RECORD_ID} IS NOT NULL`,
  ...TRIGGERS.map(
    ([name, event, when, rows]) =>
      `CREATE TRIGGER IF NOT EXISTS ${name} AFTER ${event} ON ${DOCUMENTS} WHEN ${when}
       BEGIN ${settle(rows)} END`,
  ),
];

/** The ids of the live lines stored under a record, whatever their edit. */
export const LINES_OF_RECORD_SQL = `SELECT id FROM ${DOCUMENTS} WHERE ${RECORD_ID} = ? AND deleted = 0`;

/**
 * Gives a documents table written before lines were flagged its two columns,
 * then flags its current lines; a table that has them is left as it is. Run
 * after the table exists and before the triggers and indexes are made.
 */
export function addLineColumns(connection: SqlConnection): void {
  const columns = connection.all(`SELECT name FROM pragma_table_xinfo('${DOCUMENTS}')`, []);
  if (columns.some((column) => column.name === CURRENT)) return;
  connection.transaction(() => {
    for (const definition of LINE_COLUMNS_SQL)
      connection.exec(`ALTER TABLE ${DOCUMENTS} ADD COLUMN ${definition}`);
    connection.exec(
      `UPDATE ${DOCUMENTS} SET ${CURRENT} = 1 WHERE ${RECORD_ID} IS NOT NULL AND ${IS_CURRENT}`,
    );
  });
}
