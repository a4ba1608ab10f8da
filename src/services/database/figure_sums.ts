import { BALANCE_SIGNS, STOCK_SIGNS } from '../../models/transaction_signs';
import { DOCUMENTS_TABLE as DOCUMENTS } from './document_schema';
import type { SqlConnection } from './sql_connection';

/*
 * The running sums the home figures, the stock list and the balances read,
 * kept so that a read does not grow with the books. Per business:
 * - "item": per product and line type, the quantity of the current lines
 *   (lines of their record's winning edit, `current_line` 1);
 * - "party": per party and transaction type, the due, paid and total sums of
 *   the live transactions, their count, and how many have nothing due or
 *   something due;
 * - "type": the same per transaction type over the whole business;
 * - "stock": per product, its current stock in "quantity" (the product's
 *   opening stock plus its current lines' quantities signed by `STOCK_SIGNS`);
 * - "balance": per party, its balance in "due" (the party's whole opening
 *   balance plus its transactions' due amounts signed by `BALANCE_SIGNS`);
 *   these two rows (type "") count in "owing" whether the product or party
 *   itself is live, and a product's in "settled" whether its stored opening
 *   stock is no number, so that a list of every product or party reads one
 *   row each.
 * SQLite triggers on the documents table keep them in the transaction of every
 * write that changes a transaction or a line: local saves, updates and
 * deletes, revisions the replicator stores, and the current-line flag as it
 * follows a record's winning edit. A row whose count falls to 0 goes.
 */
export const FIGURE_SUMS_TABLE = 'figure_sums';

export type FigureKind = 'item' | 'party' | 'type' | 'stock' | 'balance';

export interface FigureSumsQuery {
  readonly businessUuid: string;
  readonly kind: FigureKind;
  /** One product or party; without it every key of the kind. */
  readonly key?: string;
}

export interface FigureSumRow {
  /** The product or party uuid ("" for the business-wide "type" rows). */
  readonly key: string;
  /** The line's transaction type, or the transaction's type. */
  readonly type: string;
  readonly quantity: number;
  readonly due: number;
  readonly paid: number;
  readonly total: number;
  /** Documents counted: lines for "item", transactions otherwise. */
  readonly counted: number;
  /** Transactions with nothing due (due amount 0) and with something due (above 0). */
  readonly settled: number;
  readonly owing: number;
}

const COLUMNS = ['quantity', 'due', 'paid', 'total', 'counted', 'settled', 'owing'] as const;

const TABLE_SQL = `CREATE TABLE IF NOT EXISTS ${FIGURE_SUMS_TABLE} (
    business_uuid TEXT NOT NULL,
    kind TEXT NOT NULL,
    key TEXT NOT NULL,
    type TEXT NOT NULL,
    ${COLUMNS.map((column) => `${column} NOT NULL DEFAULT 0`).join(',\n    ')},
    PRIMARY KEY (business_uuid, kind, key, type)
  ) WITHOUT ROWID`;

type Row = 'NEW' | 'OLD' | typeof DOCUMENTS;

const json = (row: Row, name: string) => `json_extract(${row}.body, '$.${name}')`;
const text = (sql: string) => `coalesce(${sql}, '')`;
const amount = (sql: string) => `coalesce(${sql}, 0)`;
/** 1 where the condition holds, else 0 (NULL too), as a count. */
const flag = (condition: string) => `coalesce(${condition}, 0)`;

interface Contribution {
  readonly kind: FigureKind;
  /** Whether the row counts at all. */
  readonly counts: (row: Row) => string;
  readonly key: (row: Row) => string;
  readonly type: (row: Row) => string;
  /** The row's value of each summed column, in `COLUMNS` order. */
  readonly values: (row: Row) => readonly string[];
}

const transactionCounts = (row: Row) => `${row}.table_type = 'transaction' AND ${row}.deleted = 0`;
const transactionValues = (row: Row) => [
  '0',
  amount(`${row}.due_amount`),
  amount(`${row}.paid_amount`),
  amount(`${row}.total_amount`),
  '1',
  flag(`${row}.due_amount = 0 AND ${row}.uuid IS NOT NULL`),
  flag(`${row}.due_amount > 0 AND ${row}.uuid IS NOT NULL`),
];

const liveDocument = (tableType: string) => (row: Row) =>
  `${row}.table_type = '${tableType}' AND ${row}.deleted = 0`;
const jsonType = (row: Row, name: string) => `json_type(${row}.body, '$.${name}')`;
/** The opening stock as the product list reads it: a number, or 0 when absent; a flag value reads as 1 or 0. */
const openingStock = (row: Row) =>
  `CASE ${jsonType(row, 'stock_count')} WHEN 'integer' THEN ${json(row, 'stock_count')}
     WHEN 'real' THEN ${json(row, 'stock_count')} WHEN 'true' THEN 1 ELSE 0 END`;
const unreadableStock = (row: Row) => `(${jsonType(row, 'stock_count')} IN ('text', 'array', 'object'))`;
/** The opening balance as the balances read it: a whole number, else 0. */
const openingBalance = (row: Row) =>
  `CASE WHEN ${jsonType(row, 'current_balance')} IN ('integer', 'real')
          AND ${json(row, 'current_balance')} = CAST(${json(row, 'current_balance')} AS INTEGER)
        THEN ${json(row, 'current_balance')} ELSE 0 END`;
/** The sign of each type, as SQL over the type's text (the signs are the app's own constants). */
const signed = (signs: Readonly<Record<string, number>>, type: string, value: string) =>
  `(${value}) * CASE ${type} ${Object.entries(signs)
    .map(([name, sign]) => `WHEN '${name}' THEN ${sign}`)
    .join(' ')} ELSE 0 END`;

const CONTRIBUTIONS: readonly Contribution[] = [
  {
    kind: 'item',
    counts: (row) => `${row}.table_type = 'transaction_item' AND ${row}.current_line = 1`,
    key: (row) => text(json(row, 'item_uuid')),
    type: (row) => text(json(row, 'transaction_type')),
    values: (row) => [amount(`${row}.quantity`), '0', '0', '0', '1', '0', '0'],
  },
  {
    kind: 'party',
    counts: transactionCounts,
    key: (row) => text(json(row, 'party_uuid')),
    type: (row) => text(`${row}.type`),
    values: transactionValues,
  },
  {
    kind: 'stock',
    counts: liveDocument('product'),
    key: (row) => text(`${row}.uuid`),
    type: () => "''",
    values: (row) => [openingStock(row), '0', '0', '0', '1', flag(unreadableStock(row)), '1'],
  },
  {
    kind: 'stock',
    counts: (row) => `${row}.table_type = 'transaction_item' AND ${row}.current_line = 1`,
    key: (row) => text(json(row, 'item_uuid')),
    type: () => "''",
    values: (row) => [
      signed(STOCK_SIGNS, json(row, 'transaction_type'), amount(`${row}.quantity`)),
      ...['0', '0', '0', '1', '0', '0'],
    ],
  },
  {
    kind: 'balance',
    counts: liveDocument('party'),
    key: (row) => text(`${row}.uuid`),
    type: () => "''",
    values: (row) => ['0', openingBalance(row), '0', '0', '1', '0', '1'],
  },
  {
    kind: 'balance',
    counts: transactionCounts,
    key: (row) => text(json(row, 'party_uuid')),
    type: () => "''",
    values: (row) => [
      '0',
      signed(BALANCE_SIGNS, `${row}.type`, amount(`${row}.due_amount`)),
      ...['0', '0', '1', '0', '0'],
    ],
  },
  {
    kind: 'type',
    counts: transactionCounts,
    key: () => "''",
    type: (row) => text(`${row}.type`),
    values: transactionValues,
  },
];

/** Adds (sign 1) or takes away (sign −1) one document's contribution to its row of each kind. */
function apply(row: 'NEW' | 'OLD', sign: 1 | -1): string[] {
  return CONTRIBUTIONS.map(
    (c) => `INSERT INTO ${FIGURE_SUMS_TABLE} (business_uuid, kind, key, type, ${COLUMNS.join(', ')})
      SELECT ${text(`${row}.business_uuid`)}, '${c.kind}', ${c.key(row)}, ${c.type(row)},
             ${c
               .values(row)
               .map((value) => `${sign} * ${value}`)
               .join(', ')}
      WHERE ${c.counts(row)}
      ON CONFLICT (business_uuid, kind, key, type) DO UPDATE SET
        ${COLUMNS.map((column) => `${column} = ${column} + excluded.${column}`).join(', ')};`,
  );
}

/** Removes the rows the taken-away document left empty. */
function dropEmpty(row: 'OLD'): string[] {
  return CONTRIBUTIONS.map(
    (c) => `DELETE FROM ${FIGURE_SUMS_TABLE}
      WHERE ${c.counts(row)} AND counted = 0 AND business_uuid = ${text(`${row}.business_uuid`)}
        AND kind = '${c.kind}' AND key = ${c.key(row)} AND type = ${c.type(row)};`,
  );
}

const touches = (row: 'NEW' | 'OLD') =>
  `${row}.table_type IN ('transaction', 'transaction_item', 'product', 'party')`;

/*
 * The triggers' names carry the version of what the rows hold: a database whose triggers have another name
 * keeps other rows, which are computed afresh at open.
 */
const TRIGGERS = {
  inserted: 'figures_inserted_2',
  updated: 'figures_updated_2',
  deleted: 'figures_deleted_2',
};
const RETIRED_TRIGGERS = ['figures_inserted', 'figures_updated', 'figures_deleted'];

const TRIGGERS_SQL = [
  `CREATE TRIGGER IF NOT EXISTS ${TRIGGERS.inserted} AFTER INSERT ON ${DOCUMENTS} WHEN ${touches('NEW')}
   BEGIN ${apply('NEW', 1).join('\n')} END`,
  `CREATE TRIGGER IF NOT EXISTS ${TRIGGERS.updated} AFTER UPDATE OF body, deleted, current_line ON ${DOCUMENTS}
   WHEN ${touches('OLD')} OR ${touches('NEW')}
   BEGIN ${[...apply('OLD', -1), ...dropEmpty('OLD'), ...apply('NEW', 1)].join('\n')} END`,
  `CREATE TRIGGER IF NOT EXISTS ${TRIGGERS.deleted} AFTER DELETE ON ${DOCUMENTS} WHEN ${touches('OLD')}
   BEGIN ${[...apply('OLD', -1), ...dropEmpty('OLD')].join('\n')} END`,
];

/**
 * Every row of the sums computed afresh from the documents: what the
 * triggers keep, by another road. Fills the table of a database written
 * before it existed, and lets tests check the kept rows.
 */
export const FIGURE_SUMS_RECOMPUTED_SQL = `SELECT business_uuid, kind, key, type,
    ${COLUMNS.map((column) => `sum(${column}) AS ${column}`).join(', ')}
  FROM (${CONTRIBUTIONS.map((c) => {
    const row = DOCUMENTS;
    return `SELECT ${text(`${row}.business_uuid`)} AS business_uuid, '${c.kind}' AS kind, ${c.key(row)} AS key,
            ${c.type(row)} AS type, ${c
              .values(row)
              .map((value, i) => `${value} AS ${COLUMNS[i]}`)
              .join(', ')}
          FROM ${DOCUMENTS} WHERE ${c.counts(row)}`;
  }).join('\nUNION ALL\n')})
  GROUP BY 1, 2, 3, 4`;

/**
 * Makes the table and its triggers; a database whose rows were kept by other triggers (or that had no table
 * yet) gets them computed afresh from the documents it holds, in one transaction.
 */
export function addFigureSums(connection: SqlConnection): void {
  const current = connection.all("SELECT 1 FROM sqlite_master WHERE type = 'trigger' AND name = ?", [
    TRIGGERS.inserted,
  ]);
  connection.transaction(() => {
    connection.exec(TABLE_SQL);
    if (current.length === 0) {
      for (const name of RETIRED_TRIGGERS) connection.exec(`DROP TRIGGER IF EXISTS ${name}`);
      connection.exec(`DELETE FROM ${FIGURE_SUMS_TABLE}`);
      connection.exec(
        `INSERT INTO ${FIGURE_SUMS_TABLE} (business_uuid, kind, key, type, ${COLUMNS.join(', ')})
         ${FIGURE_SUMS_RECOMPUTED_SQL}`,
      );
    }
    for (const trigger of TRIGGERS_SQL) connection.exec(trigger);
  });
}

/*
 * The rows come back as one JSON text: a read of a few thousand small rows through sqlite-wasm spends most of
 * its time fetching values one by one (25 ms for 1,800 rows), while one aggregated text parses in 3 ms. SQLite
 * writes numbers in it with full precision.
 */
const READ_SQL = `SELECT json_group_array(json_array(key, type, ${COLUMNS.join(', ')})) AS rows
  FROM ${FIGURE_SUMS_TABLE} WHERE business_uuid = ? AND kind = ?`;

/** The kept rows of one kind of a business (of one key when given). */
export function readFigureSums(connection: SqlConnection, query: FigureSumsQuery): FigureSumRow[] {
  const [{ rows }] =
    query.key === undefined
      ? connection.all(READ_SQL, [query.businessUuid, query.kind])
      : connection.all(`${READ_SQL} AND key = ?`, [query.businessUuid, query.kind, query.key]);
  return (JSON.parse(rows as string) as Array<[string, string, ...number[]]>).map(
    ([key, type, ...values]) => ({
      key,
      type,
      ...(Object.fromEntries(COLUMNS.map((column, i) => [column, values[i]])) as Record<
        (typeof COLUMNS)[number],
        number
      >),
    }),
  );
}

export interface FigureNetsQuery {
  readonly businessUuid: string;
  readonly kind: 'stock' | 'balance';
}

/** A live product (its current stock) or party (its balance), and whether the product's opening stock reads. */
export interface FigureNetRow {
  readonly key: string;
  readonly net: number;
  readonly unreadable: boolean;
}

const NETS_SQL = {
  stock: 'quantity',
  balance: 'due',
} as const;

/**
 * The current stock of every live product (kind "stock") or the balance of every live party ("balance") of the
 * business, one kept row each: no line, transaction or document body is read.
 */
export function readFigureNets(connection: SqlConnection, query: FigureNetsQuery): FigureNetRow[] {
  const column = NETS_SQL[query.kind];
  if (column === undefined) throw new Error(`No nets of kind ${String(query.kind)}`);
  const [{ rows }] = connection.all(
    `SELECT json_group_array(json_array(key, ${column}, settled)) AS rows FROM ${FIGURE_SUMS_TABLE}
     WHERE business_uuid = ? AND kind = ? AND owing > 0 AND key <> ''`,
    [query.businessUuid, query.kind],
  );
  return (JSON.parse(rows as string) as Array<[string, number, number]>).map(([key, net, unreadable]) => ({
    key,
    net,
    unreadable: unreadable > 0,
  }));
}
