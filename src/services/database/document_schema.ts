import { RETIRED_INDEXES } from './value_indexes';

/**
 * The one SQL table behind the document store, shared by the Node and browser
 * engines. One row per document: the record's body as written, plus the
 * columns replication needs (revision, tombstone flag, local sequence).
 */
export const DOCUMENTS_TABLE = 'documents';

/**
 * The documents that are lines of a record: each names its record by a uuid
 * key, and the record's id is its type, "::" and that uuid.
 */
export const LINE_KINDS = [
  { lineType: 'transaction_item', recordType: 'transaction', recordKey: 'transaction_uuid' },
  { lineType: 'expense_item', recordType: 'expense', recordKey: 'expense_uuid' },
] as const;

/** The key each save of a record with lines writes anew on the record and on each of its lines. */
export const EDIT_STAMP_KEY = 'edit_stamp';

/**
 * The store's own columns beside the body (kept by `current_lines.ts`): the id
 * of the record a line document belongs to, and whether the line belongs to
 * that record's current (winning) edit, 1 or 0 (0 for every other document).
 */
export const RECORD_ID_COLUMN = 'record_id';
export const CURRENT_LINE_COLUMN = 'current_line';

/** The condition, as SQL text, of a line of its record's current edit; partial indexes name it literally. */
export const CURRENT_LINES_ONLY = `${CURRENT_LINE_COLUMN} = 1`;

/**
 * The condition, as SQL text, of the documents of one type. The compiler writes a query's comparison of the
 * type with a plain name in the same words, so that the planner may use an index kept for that type only
 * (it uses a partial index only when the query's terms name the index's condition). Only a plain name passes.
 */
export function ofTableType(tableType: string): string {
  return `"table_type" = '${checkedName(tableType, 'Document type')}'`;
}

/** Whether a value is a document type the compiler may write as it is (a plain name). */
export function isPlainName(value: unknown): value is string {
  return typeof value === 'string' && SAFE_NAME.test(value);
}

/**
 * Properties every query filters or orders on. They are virtual generated
 * columns named after the property, so indexes over them stay small and the
 * compiler can name the column instead of extracting from the body.
 */
export const HOT_PROPERTIES: readonly string[] = [
  'business_uuid',
  'table_type',
  'type',
  'transaction_date',
  'expense_date',
  'created_at',
  'uuid',
];

/**
 * Amounts the grouped sums add up. They are stored generated columns: SQLite
 * does not count an index over expressions or virtual columns as covering when
 * it picks a plan, so a sum by type would parse every body; stored, the value
 * is read from the row instead.
 */
export const SUMMED_PROPERTIES: readonly string[] = ['quantity', 'due_amount', 'paid_amount', 'total_amount'];

const hot = new Set([...HOT_PROPERTIES, ...SUMMED_PROPERTIES]);

/** The definitions of the two line columns, for a new table and for an older one that lacks them. */
export const LINE_COLUMNS_SQL = [
  `${RECORD_ID_COLUMN} GENERATED ALWAYS AS (${recordIdSql()}) VIRTUAL`,
  `${CURRENT_LINE_COLUMN} INTEGER NOT NULL DEFAULT 0`,
];

/** Property names are spliced into SQL (a JSON path or a column name), so only plain names pass. */
const SAFE_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

export class UnsafeNameError extends Error {}

export function checkedName(name: string, what: string): string {
  if (typeof name !== 'string' || !SAFE_NAME.test(name)) {
    throw new UnsafeNameError(`${what} ${JSON.stringify(name)} is not a plain name`);
  }
  return name;
}

export function isColumn(name: string): boolean {
  return hot.has(name);
}

const virtual = new Set(HOT_PROPERTIES);

/** Whether a property's column is computed from the body at each read (a virtual column), not stored. */
export function isVirtualColumn(name: string): boolean {
  return virtual.has(name);
}

/** The SQL that reads a property's value: its generated column, or the value extracted from the body. */
export function propertySql(name: string): string {
  checkedName(name, 'Property');
  return hot.has(name) ? `"${name}"` : `json_extract(body, '$.${name}')`;
}

/** The property of the row `table` names, for a statement where a second copy of the table is in scope. */
export function qualifiedPropertySql(name: string, table: string): string {
  checkedName(name, 'Property');
  return hot.has(name) ? `${table}."${name}"` : `json_extract(${table}.body, '$.${name}')`;
}

export const TABLE_SQL = `CREATE TABLE IF NOT EXISTS ${DOCUMENTS_TABLE} (
    id TEXT PRIMARY KEY NOT NULL,
    body TEXT NOT NULL,
    rev TEXT,
    deleted INTEGER NOT NULL DEFAULT 0,
    seq INTEGER NOT NULL,
    ${[
      ...HOT_PROPERTIES.map((name) => generatedColumn(name, 'VIRTUAL')),
      ...SUMMED_PROPERTIES.map((name) => generatedColumn(name, 'STORED')),
      ...LINE_COLUMNS_SQL,
    ].join(',\n    ')}
  )`;

/** The indexes of the table; made after it exists and has every column. */
export const INDEXES_SQL = [
  `CREATE UNIQUE INDEX IF NOT EXISTS documents_seq ON ${DOCUMENTS_TABLE} (seq)`,
  /*
   * Covering indexes for the heaviest grouped reads: stock movement per product
   * (current lines by item and type) and the amount sums by type and by party.
   * Without them each read parses every matching body; "type" leads the second
   * so the sums by type read it in order.
   */
  `DROP INDEX IF EXISTS linesByItemCovering`,
  indexSql(
    'currentLinesByItem',
    ['business_uuid', 'table_type', 'item_uuid', 'transaction_type', 'quantity'],
    CURRENT_LINES_ONLY,
  ),
  /*
   * Each of the next indexes holds only the documents of the one type its reads ask for: a document enters
   * only the indexes of its type, so that a write touches fewer B-trees. They keep the type as a column, so
   * that the planner, which has no statistics, counts it among the index's matched terms and prefers them.
   */
  indexSql(
    'transactionSums',
    ['business_uuid', 'table_type', 'type', 'party_uuid', 'due_amount', 'paid_amount', 'total_amount'],
    ofTableType('transaction'),
  ),
  // A transaction's lines: every list page reads them, and every update replaces them.
  indexSql(
    'linesOfTransaction',
    ['business_uuid', 'table_type', 'transaction_uuid'],
    ofTableType('transaction_item'),
  ),
  ...RETIRED_INDEXES.map((name) => `DROP INDEX IF EXISTS "${checkedName(name, 'Index name')}"`),
];

/** The record a line belongs to: its record type, "::" and the uuid the line names (none for other documents). */
/** The record id of a line, from the row's body (a column, or the body of a row not yet written). */
export function recordIdSql(body = 'body', tableType = 'table_type'): string {
  const cases = LINE_KINDS.map(
    (kind) =>
      `WHEN '${kind.lineType}' THEN '${kind.recordType}::' || json_extract(${body}, '$.${kind.recordKey}')`,
  );
  return `CASE ${tableType} ${cases.join(' ')} END`;
}

function generatedColumn(name: string, kind: 'VIRTUAL' | 'STORED'): string {
  // No declared type: any type name would give the column an affinity that turns "12000" into 12000.
  return `"${name}" GENERATED ALWAYS AS (json_extract(body, '$.${name}')) ${kind}`;
}

/**
 * A value index over live documents only: every compiled query carries the
 * same "deleted = 0" term, so the planner can use these partial indexes. An
 * index of lines may narrow itself to current lines (`CURRENT_LINES_ONLY`,
 * the term the compiler writes for `Expr.currentLine()`).
 */
export function indexSql(name: string, properties: readonly string[], narrowedBy?: string): string {
  checkedName(name, 'Index name');
  if (properties.length === 0) throw new Error(`Index ${name} names no property`);
  const columns = properties.map(propertySql).join(', ');
  const where = narrowedBy === undefined ? 'deleted = 0' : `deleted = 0 AND ${narrowedBy}`;
  return `CREATE INDEX IF NOT EXISTS "${name}" ON ${DOCUMENTS_TABLE} (${columns}) WHERE ${where}`;
}
