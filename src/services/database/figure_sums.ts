import { PAYMENT_TYPES } from '../../models/moved_amounts';
import { BALANCE_SIGNS, STOCK_SIGNS } from '../../models/transaction_signs';
import { countableSql } from './counted_values';
import { DOCUMENTS_TABLE as DOCUMENTS } from './document_schema';
import { roundedMoneySql, storedDiscountSql } from './money_sql';
import type { SqlConnection } from './sql_connection';

/*
 * The running sums the home figures, the stock list and the balances read,
 * kept so that a read does not grow with the books. Per business:
 * - "item": per product and line type, the quantity of the current lines
 *   (lines of their record's winning edit, `current_line` 1);
 * - "party": per party and transaction type, the due, paid and total sums of
 *   the live transactions, their count, how many have nothing due or
 *   something due, and in "quantity" the sum of their discounts (each never
 *   below 0);
 * - "type": the same per transaction type over the whole business, and under
 *   type "expense" the total of the live expense vouchers (in "paid" and
 *   "total": a voucher is paid whole);
 * - "stock": per product, its current stock in "quantity" (the product's
 *   opening stock plus its current lines' quantities signed by `STOCK_SIGNS`);
 * - "balance": per party, its balance in "due" (the party's whole opening
 *   balance plus what its transactions settle, `balanceAmountSql`, signed by
 *   `BALANCE_SIGNS`);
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

/** The type under which the "type" rows keep the expense vouchers' total. */
export const EXPENSE_SUMS_TYPE = 'expense';

export type FigureKind =
  'item' | 'party' | 'type' | 'stock' | 'balance' | 'slot' | 'slot_line' | 'day' | 'day_line';

/**
 * The "slot" and "slot_line" rows file what happened by the quarter hour of its date (UTC), so that a period
 * whose bounds fall on quarter hours, as every local day's bounds do in every time zone, reads the rows of
 * its slots instead of its documents:
 * - "slot": per slot and transaction type the due, paid and total sums and count of the live transactions
 *   dated in it, their discounts (each never below 0) in "quantity", and under `EXPENSE_SUMS_TYPE` the expense
 *   vouchers' total (in "paid" and "total");
 * - "slot_line": per slot and line type, of the current lines, the sale value (quantity × sales price) in
 *   "quantity", the cost value (quantity × purchase price) in "due", each line's to the paisa as the line shows
 *   it, and the VAT ("total_tax") in "paid".
 * A key is the slot's number, zero-padded to ten digits, so that keys sort as the slots do. The "day" and
 * "day_line" rows hold the same per UTC day (keys of eight digits): a long period reads its whole UTC days
 * there and only the quarter hours at its two ends from the slots (`keptRanges`).
 */
export const SLOT_MS = 15 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The key of the UTC day an instant falls in. */
function dayKey(instant: number): string {
  return String(Math.floor(instant / DAY_MS)).padStart(8, '0');
}

/** Ranges of kept keys, each of the slot rows or the day rows. */
export interface KeptRange {
  readonly level: 'slot' | 'day';
  readonly keys: { readonly from: string; readonly before: string };
}

/**
 * The kept rows that cover the instants from `from` up to before `after`, both starts of quarter hours: the
 * UTC days wholly inside, and the quarter hours before the first and after the last of them. Without `from`,
 * everything dated before `after`.
 */
export function keptRanges(from: number | undefined, after: number): KeptRange[] {
  const firstDay = from === undefined ? Number.NEGATIVE_INFINITY : Math.ceil(from / DAY_MS);
  const lastDay = Math.floor(after / DAY_MS);
  if (firstDay >= lastDay) return [{ level: 'slot', keys: { from: slotKey(from!), before: slotKey(after) } }];
  const ranges: KeptRange[] = [
    // "-" sorts before every dated key (a negative one too) and after the undated "".
    {
      level: 'day',
      keys: { from: from === undefined ? '-' : dayKey(firstDay * DAY_MS), before: dayKey(after) },
    },
    { level: 'slot', keys: { from: slotKey(lastDay * DAY_MS), before: slotKey(after) } },
  ];
  if (from !== undefined) {
    ranges.push({ level: 'slot', keys: { from: slotKey(from), before: slotKey(firstDay * DAY_MS) } });
  }
  return ranges;
}

/** The key of the slot an instant falls in; `slotKey(end + 1)` is the first key after a period ending at `end`. */
export function slotKey(instant: number): string {
  return String(Math.floor(instant / SLOT_MS)).padStart(10, '0');
}

/** Whether an instant is the start of a slot, so that a period bounded by it reads whole slots. */
export function startsSlot(instant: number): boolean {
  return instant % SLOT_MS === 0;
}

/** What a "party", "type", "slot" or "day" row of transactions keeps in "quantity": the sum of their discounts. */
export const KEPT_DISCOUNT = 'quantity';

/** What a "slot_line" row's columns hold. */
export const SLOT_LINE_VALUES = { saleValue: 'quantity', costValue: 'due', tax: 'paid' } as const;

export interface FigureSumsQuery {
  readonly businessUuid: string;
  readonly kind: FigureKind;
  /** One product or party; without it every key of the kind. */
  readonly key?: string;
  /** The rows of the keys from `from` up to before `before`, summed by type into one row each (key ""). */
  readonly keys?: { readonly from: string; readonly before: string };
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
  /** The document type whose documents add to the kind's rows. */
  readonly tableType: CountedType;
  readonly key: (row: Row) => string;
  readonly type: (row: Row) => string;
  /** The row's value of each summed column, in `COLUMNS` order. */
  readonly values: (row: Row) => readonly string[];
}

/**
 * The document types that add to the sums, and when one of their documents counts: a transaction, product or
 * party while it is live, a line while it is a line of its record's current edit (which a deleted line never is);
 * a transaction, line, expense or party only while the values the figures read of it are of the kind the lists
 * read (`counted_values.ts`), so that no figure counts a document no list shows.
 */
const COUNTED = {
  transaction: (row: Row) => `${row}.deleted = 0 AND ${countableSql('transaction', row)}`,
  transaction_item: (row: Row) => `${row}.current_line = 1 AND ${countableSql('transaction_item', row)}`,
  product: (row: Row) => `${row}.deleted = 0`,
  party: (row: Row) => `${row}.deleted = 0 AND ${countableSql('party', row)}`,
  expense: (row: Row) => `${row}.deleted = 0 AND ${countableSql('expense', row)}`,
} as const;
type CountedType = keyof typeof COUNTED;
const COUNTED_TYPES = Object.keys(COUNTED) as CountedType[];

/** Whether the row is a document of the type that counts. */
const counts = (tableType: CountedType, row: Row) =>
  `${row}.table_type = '${tableType}' AND ${COUNTED[tableType](row)}`;

/** A record's discount as the app reads it (`storedDiscountSql`). */
const discountOf = (row: Row) =>
  storedDiscountSql(amount(`${row}.total_amount`), amount(`${row}.paid_amount`), amount(`${row}.due_amount`));

const transactionValues = (row: Row) => [
  discountOf(row),
  amount(`${row}.due_amount`),
  amount(`${row}.paid_amount`),
  amount(`${row}.total_amount`),
  '1',
  flag(`${row}.due_amount = 0 AND ${row}.uuid IS NOT NULL`),
  flag(`${row}.due_amount > 0 AND ${row}.uuid IS NOT NULL`),
];

const expenseValues = (row: Row) => [
  '0',
  '0',
  amount(`${row}.total_amount`),
  amount(`${row}.total_amount`),
  ...['1', '0', '0'],
];

/**
 * The slot or day key of a date column, as `slotKey` and `dayKey` write it; "" for a document without a
 * number there.
 */
const periodOf = (level: 'slot' | 'day', column: string) => {
  const [ms, digits] = level === 'slot' ? [SLOT_MS, 10] : [DAY_MS, 8];
  return `CASE WHEN typeof(${column}) IN ('integer', 'real') THEN printf('%0${digits}d',
     (CAST(${column} AS INTEGER) - CASE WHEN ${column} < 0 THEN ${ms - 1} ELSE 0 END) / ${ms})
   ELSE '' END`;
};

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
/** What a transaction settles of its party's account, as `balanceAmount` (`moved_amounts.ts`) reads it. */
const balanceAmountSql = (row: Row) =>
  `CASE WHEN ${row}.type IN (${PAYMENT_TYPES.map((type) => `'${type}'`).join(', ')})
     THEN ${amount(`${row}.paid_amount`)} ELSE ${amount(`${row}.due_amount`)} END`;
/** The sign of each type, as SQL over the type's text (the signs are the app's own constants). */
const signed = (signs: Readonly<Record<string, number>>, type: string, value: string) =>
  `(${value}) * CASE ${type} ${Object.entries(signs)
    .map(([name, sign]) => `WHEN '${name}' THEN ${sign}`)
    .join(' ')} ELSE 0 END`;

const CONTRIBUTIONS: readonly Contribution[] = [
  {
    kind: 'item',
    tableType: 'transaction_item',
    key: (row) => text(json(row, 'item_uuid')),
    type: (row) => text(json(row, 'transaction_type')),
    values: (row) => [amount(`${row}.quantity`), '0', '0', '0', '1', '0', '0'],
  },
  {
    kind: 'party',
    tableType: 'transaction',
    key: (row) => text(json(row, 'party_uuid')),
    type: (row) => text(`${row}.type`),
    values: transactionValues,
  },
  {
    kind: 'stock',
    tableType: 'product',
    key: (row) => text(`${row}.uuid`),
    type: () => "''",
    values: (row) => [openingStock(row), '0', '0', '0', '1', flag(unreadableStock(row)), '1'],
  },
  {
    kind: 'stock',
    tableType: 'transaction_item',
    key: (row) => text(json(row, 'item_uuid')),
    type: () => "''",
    values: (row) => [
      signed(STOCK_SIGNS, json(row, 'transaction_type'), amount(`${row}.quantity`)),
      ...['0', '0', '0', '1', '0', '0'],
    ],
  },
  {
    kind: 'balance',
    tableType: 'party',
    key: (row) => text(`${row}.uuid`),
    type: () => "''",
    values: (row) => ['0', openingBalance(row), '0', '0', '1', '0', '1'],
  },
  {
    kind: 'balance',
    tableType: 'transaction',
    key: (row) => text(json(row, 'party_uuid')),
    type: () => "''",
    values: (row) => [
      '0',
      signed(BALANCE_SIGNS, `${row}.type`, balanceAmountSql(row)),
      ...['0', '0', '1', '0', '0'],
    ],
  },
  {
    kind: 'type',
    tableType: 'transaction',
    key: () => "''",
    type: (row) => text(`${row}.type`),
    values: transactionValues,
  },
  ...(['slot', 'day'] as const).flatMap((level): Contribution[] => [
    {
      kind: level,
      tableType: 'transaction',
      key: (row) => periodOf(level, `${row}.transaction_date`),
      type: (row) => text(`${row}.type`),
      values: transactionValues,
    },
    {
      kind: `${level}_line`,
      tableType: 'transaction_item',
      key: (row) => periodOf(level, `${row}.transaction_date`),
      type: (row) => text(json(row, 'transaction_type')),
      values: (row) => [
        roundedMoneySql(`${amount(`${row}.quantity`)} * ${amount(json(row, 'sales_price'))}`),
        roundedMoneySql(`${amount(`${row}.quantity`)} * ${amount(json(row, 'purchase_price'))}`),
        amount(json(row, 'total_tax')),
        ...['0', '1', '0', '0'],
      ],
    },
    {
      kind: level,
      tableType: 'expense',
      key: (row) => periodOf(level, `${row}.expense_date`),
      type: () => `'${EXPENSE_SUMS_TYPE}'`,
      values: expenseValues,
    },
  ]),
  {
    kind: 'type',
    tableType: 'expense',
    key: () => "''",
    type: () => `'${EXPENSE_SUMS_TYPE}'`,
    values: expenseValues,
  },
];

const contributionsOf = (tableType: CountedType) => CONTRIBUTIONS.filter((c) => c.tableType === tableType);

/**
 * Adds (sign 1) or takes away (sign −1) one counted document's contribution to its row of each kind, in one
 * statement: a trigger runs fewer statements, and the body's values are read once.
 */
function apply(tableType: CountedType, row: 'NEW' | 'OLD', sign: 1 | -1): string {
  const rows = contributionsOf(tableType).map(
    (c) => `SELECT ${text(`${row}.business_uuid`)}, '${c.kind}', ${c.key(row)}, ${c.type(row)},
             ${c
               .values(row)
               .map((value) => `${sign} * ${value}`)
               .join(', ')}`,
  );
  // "WHERE true" keeps SQLite from reading ON CONFLICT as a join's ON.
  return `INSERT INTO ${FIGURE_SUMS_TABLE} (business_uuid, kind, key, type, ${COLUMNS.join(', ')})
      SELECT * FROM (${rows.join('\n      UNION ALL ')}) WHERE true
      ON CONFLICT (business_uuid, kind, key, type) DO UPDATE SET
        ${COLUMNS.map((column) => `${column} = ${column} + excluded.${column}`).join(', ')};`;
}

/** Removes the rows the taken-away document left empty. */
function dropEmpty(tableType: CountedType): string[] {
  return contributionsOf(tableType).map(
    (c) => `DELETE FROM ${FIGURE_SUMS_TABLE}
      WHERE counted = 0 AND business_uuid = ${text('OLD.business_uuid')}
        AND kind = '${c.kind}' AND key = ${c.key('OLD')} AND type = ${c.type('OLD')};`,
  );
}

/*
 * The triggers' names carry the version of what the rows hold: a database without triggers of this version
 * keeps other rows, which are computed afresh at open. Each counted type has its own triggers, fired only for
 * its documents while they count; an update takes the old document's contribution away and adds the new one's
 * (in either order: the sums add up alike, and a row emptied on the way is made again).
 */
const ROWS_VERSION = 9;
/** Triggers of earlier releases that kept the same rows as this version's, one trigger each. */
const SAME_ROWS_TRIGGERS: readonly string[] = [];

const UPDATED = 'UPDATE OF body, deleted, current_line';
export const FIGURE_TRIGGERS: ReadonlyArray<{ readonly name: string; readonly sql: string }> =
  COUNTED_TYPES.flatMap((tableType) => {
    const name = (event: string) => `figures_${ROWS_VERSION}_${tableType}_${event}`;
    const trigger = (event: string, on: string, row: 'NEW' | 'OLD', body: readonly string[]) => ({
      name: name(event),
      sql: `CREATE TRIGGER IF NOT EXISTS ${name(event)} AFTER ${on} ON ${DOCUMENTS} WHEN ${counts(tableType, row)}
   BEGIN ${body.join('\n')} END`,
    });
    return [
      trigger('inserted', 'INSERT', 'NEW', [apply(tableType, 'NEW', 1)]),
      trigger('added', UPDATED, 'NEW', [apply(tableType, 'NEW', 1)]),
      trigger('taken', UPDATED, 'OLD', [apply(tableType, 'OLD', -1), ...dropEmpty(tableType)]),
      trigger('deleted', 'DELETE', 'OLD', [apply(tableType, 'OLD', -1), ...dropEmpty(tableType)]),
    ];
  });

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
          FROM ${DOCUMENTS} WHERE ${counts(c.tableType, row)}`;
  }).join('\nUNION ALL\n')})
  GROUP BY 1, 2, 3, 4`;

/**
 * Makes the table and its triggers; a database whose rows were kept by other triggers (or that had no table
 * yet) gets them computed afresh from the documents it holds, in one transaction.
 */
export function addFigureSums(connection: SqlConnection): void {
  const triggers = connection
    .all(`SELECT name FROM sqlite_master WHERE type = 'trigger' AND name GLOB 'figures*'`, [])
    .map((row) => row.name as string);
  const wanted = new Set(FIGURE_TRIGGERS.map((trigger) => trigger.name));
  const sameRows = triggers.some((name) => wanted.has(name) || SAME_ROWS_TRIGGERS.includes(name));
  connection.transaction(() => {
    connection.exec(TABLE_SQL);
    for (const name of triggers)
      if (!wanted.has(name)) connection.exec(`DROP TRIGGER "${name.replaceAll('"', '""')}"`);
    if (!sameRows) {
      connection.exec(`DELETE FROM ${FIGURE_SUMS_TABLE}`);
      connection.exec(
        `INSERT INTO ${FIGURE_SUMS_TABLE} (business_uuid, kind, key, type, ${COLUMNS.join(', ')})
         ${FIGURE_SUMS_RECOMPUTED_SQL}`,
      );
    }
    for (const trigger of FIGURE_TRIGGERS) connection.exec(trigger.sql);
  });
}

/*
 * The rows come back as one JSON text: a read of a few thousand small rows through sqlite-wasm spends most of
 * its time fetching values one by one (25 ms for 1,800 rows), while one aggregated text parses in 3 ms. SQLite
 * writes numbers in it with full precision.
 */
const READ_SQL = `SELECT json_group_array(json_array(key, type, ${COLUMNS.join(', ')})) AS rows
  FROM ${FIGURE_SUMS_TABLE} WHERE business_uuid = ? AND kind = ?`;

/** The rows of a range of keys summed by type, through the table's key: a period reads only its slots. */
const RANGE_SQL = `SELECT json_group_array(json_array('', type, ${COLUMNS.join(', ')})) AS rows FROM (
    SELECT type, ${COLUMNS.map((column) => `sum(${column}) AS ${column}`).join(', ')}
    FROM ${FIGURE_SUMS_TABLE} WHERE business_uuid = ? AND kind = ? AND key >= ? AND key < ? GROUP BY type)`;

/** The kept rows of one kind of a business (of one key, or a range of keys summed by type, when given). */
export function readFigureSums(connection: SqlConnection, query: FigureSumsQuery): FigureSumRow[] {
  const [{ rows }] =
    query.keys !== undefined
      ? connection.all(RANGE_SQL, [query.businessUuid, query.kind, query.keys.from, query.keys.before])
      : query.key === undefined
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

export interface StockSummaryQuery {
  readonly businessUuid: string;
  /** Only the products of this category, when given. */
  readonly categoryUuid?: string;
  /** The stock as of this instant: the lines dated later are taken off. */
  readonly movedAfter: number;
}

/** A live product as the stock summary reads it: its figures as SQL gives them, its kept stock applied. */
export interface StockSummaryRow {
  readonly name: unknown;
  readonly purchase_price: unknown;
  /**
   * The kept current stock less the signed quantities of the product's counted current lines dated after
   * `movedAfter`; where the store keeps no row for the product (one without uuid), only the latter.
   */
  readonly quantity: number;
  /** The stored opening stock (0 when absent), only where the store keeps no row for the product. */
  readonly opening: unknown;
  /** The product's uuid where the kept row found its opening stock unreadable, else null. */
  readonly unreadable: string | null;
}

/** A value of the body of the row the alias names. */
const of = (alias: string, name: string) => `json_extract(${alias}.body, '$.${name}')`;

/**
 * Every live product of the business (of the category, when given) by name, each joined in one statement
 * with the stock row the store keeps for it and the movement of its lines dated after the instant: the stock
 * summary's rows without a second read or a body parsed in JavaScript.
 */
const STOCK_SUMMARY_SQL = (ofCategory: boolean) => `SELECT ${of('p', 'name')} AS name,
    ${of('p', 'purchase_price')} AS purchase_price,
    coalesce(s.quantity, 0) - coalesce(m.later, 0) AS quantity,
    CASE WHEN s.key IS NULL THEN coalesce(${of('p', 'stock_count')}, 0) END AS opening,
    CASE WHEN s.settled > 0 THEN p.uuid END AS unreadable
  FROM ${DOCUMENTS} p
  LEFT JOIN ${FIGURE_SUMS_TABLE} s
    ON s.business_uuid = p.business_uuid AND s.kind = 'stock' AND s.key = p.uuid AND s.owing > 0
  LEFT JOIN (
    SELECT ${of('line', 'item_uuid')} AS item_uuid,
           sum(${signed(STOCK_SIGNS, of('line', 'transaction_type'), 'line.quantity')}) AS later
    FROM ${DOCUMENTS} line
    WHERE line.deleted = 0 AND line.table_type = 'transaction_item' AND line.business_uuid = ?
      AND line.current_line = 1 AND ${countableSql('transaction_item', 'line')} AND line.transaction_date > ?
    GROUP BY 1) m ON m.item_uuid = p.uuid
  WHERE p.deleted = 0 AND p.table_type = 'product' AND p.business_uuid = ?
    ${ofCategory ? `AND ${of('p', 'category_uuid')} = ?` : ''}
  ORDER BY ${of('p', 'name')} ASC`;

export function readStockSummary(connection: SqlConnection, query: StockSummaryQuery): StockSummaryRow[] {
  const ofCategory = query.categoryUuid !== undefined;
  return connection.all(STOCK_SUMMARY_SQL(ofCategory), [
    query.businessUuid,
    query.movedAfter,
    query.businessUuid,
    ...(ofCategory ? [query.categoryUuid!] : []),
  ]) as unknown as StockSummaryRow[];
}
