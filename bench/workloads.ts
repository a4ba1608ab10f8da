/*
 * Holds the benchmark queries W1 to W6 and joins them with the store and report workloads into one
 * list. Each of the six answers one question twice: through the query builder on a
 * `DocumentDatabase`, and as SQL on a plain connection, with the index clause handed in by
 * `withAndWithout`. One `WorkloadContext` gives both sides the same business, month and name
 * pattern. `sameRows` can then compare the results, which requires the SQL to return its columns
 * under the same names and in the same order as the builder's select list.
 */
import type { DocumentDatabase } from '../src/services/database/document_database';
import type { Row } from '../src/services/database/query';
import type { SqlConnection } from '../src/services/database/sql_connection';
import { Expr, QueryBuilder, Select } from '../src/services/database/query_builder';
import { json, rows, withAndWithout } from './baseline_sql';
import { REPORT_WORKLOADS } from './report_workloads';
import { STORE_WORKLOADS } from './store_workloads';

/** What a workload reads: the database, the business and the month of W5. */
export interface WorkloadContext {
  /**
   * Used by the builder queries in `from`; the SQL forms read the `documents` table directly.
   */
  readonly databaseName: string;
  readonly business: string;
  /**
   * Both ends belong to the month: W5 compares with `>=` the start and `<=` the end.
   */
  readonly monthStart: number;
  readonly monthEnd: number;
  /** A case-sensitive party-name pattern for W6. */
  readonly namePattern: string;
  /**
   * The same pattern in GLOB syntax for the SQL form of W6. It has to select the same names as
   * `namePattern`, so change the two together.
   */
  readonly nameGlob: string;
}

export interface Workload {
  readonly name: string;
  readonly title: string;
  /** Through the app's query builder and store. */
  ours(db: DocumentDatabase, context: WorkloadContext): Promise<Row[]>;
  /**
   * Hand-written SQL for the same rows on the same connection: the forms a
   * careful person would try (the plain statement, the right index named),
   * each prepared once; the fastest of them is the baseline.
   */
  readonly baselines: readonly Baseline[];
}

/**
 * Runs on the connection and returns its rows directly, while `ours` returns a promise.
 */
export type Baseline = (sql: SqlConnection, context: WorkloadContext) => Row[];

const p = Expr.property;
const s = Expr.string;
/**
 * The filter each builder query below starts from, the counterpart of `business_uuid = ? AND
 * table_type = ...` in the SQL. The SQL forms also spell out `deleted = 0`, which the builder
 * queries here do not mention.
 */
const scoped = (c: WorkloadContext, tableType: string) =>
  p('business_uuid')
    .equalTo(s(c.business))
    .and(p('table_type').equalTo(s(tableType)));
/** `due_amount` is summed as `sumDueAmount`. */
const sumOf = (property: string) =>
  Select.expression(
    Expr.sum(p(property)),
    `sum${property
      .split('_')
      .map((word) => word[0].toUpperCase() + word.slice(1))
      .join('')}`,
  );
/** Sums of the properties per group of the business's records of one table type, narrowed further where given. */
const groupedSums = (
  db: DocumentDatabase,
  c: WorkloadContext,
  shape: { tableType: string; groups: string[]; sums: string[]; narrowedBy?: Expr[] },
) =>
  db.query(
    QueryBuilder.select(...shape.groups.map((group) => Select.property(group)), ...shape.sums.map(sumOf))
      .from(c.databaseName)
      .where(
        shape.narrowedBy === undefined
          ? scoped(c, shape.tableType)
          : scoped(c, shape.tableType).and(...shape.narrowedBy),
      )
      .groupBy(...shape.groups.map((group) => p(group)))
      .build(),
  );

export const WORKLOADS: readonly Workload[] = [
  {
    name: 'W1',
    title: 'stock movement per product and type, current lines',
    // Gives one row per pair of product and type, with the columns `item_uuid`, `transaction_type`
    // and `sumQuantity`. The SQL form has to keep `current_line = 1`, the counterpart of
    // `Expr.currentLine()`, or it would add up other lines as well.
    ours: (db, c) =>
      groupedSums(db, c, {
        tableType: 'transaction_item',
        groups: ['item_uuid', 'transaction_type'],
        sums: ['quantity'],
        // Readers of lines count the current edit's lines only, as the app's do.
        narrowedBy: [Expr.currentLine()],
      }),
    baselines: withAndWithout(
      'currentLinesByItem',
      (indexedBy) => (sql, c) =>
        rows(
          sql,
          `SELECT ${json('item_uuid')} AS item_uuid, ${json('transaction_type')} AS transaction_type,
                sum(quantity) AS sumQuantity
         FROM documents ${indexedBy}
         WHERE deleted = 0 AND current_line = 1 AND business_uuid = ? AND table_type = 'transaction_item'
         GROUP BY 1, 2`,
          c.business,
        ),
    ),
  },
  {
    name: 'W2',
    title: 'due sums per party and type',
    // A party with both sales and purchases gets a row for each type, since the type is part of
    // the group.
    ours: (db, c) =>
      groupedSums(db, c, { tableType: 'transaction', groups: ['party_uuid', 'type'], sums: ['due_amount'] }),
    baselines: withAndWithout(
      'transactionSums',
      (indexedBy) => (sql, c) =>
        rows(
          sql,
          `SELECT ${json('party_uuid')} AS party_uuid, type, sum(due_amount) AS sumDueAmount
         FROM documents ${indexedBy}
         WHERE deleted = 0 AND business_uuid = ? AND table_type = 'transaction'
         GROUP BY 1, 2`,
          c.business,
        ),
    ),
  },
  {
    name: 'W3',
    title: 'due totals by type',
    // The three sums come back in the order listed here, so the SQL names due, paid and total in
    // that order too.
    ours: (db, c) =>
      groupedSums(db, c, {
        tableType: 'transaction',
        groups: ['type'],
        sums: ['due_amount', 'paid_amount', 'total_amount'],
      }),
    baselines: withAndWithout(
      'transactionSums',
      (indexedBy) => (sql, c) =>
        rows(
          sql,
          `SELECT type, sum(due_amount) AS sumDueAmount, sum(paid_amount) AS sumPaidAmount,
                sum(total_amount) AS sumTotalAmount
         FROM documents ${indexedBy}
         WHERE deleted = 0 AND business_uuid = ? AND table_type = 'transaction'
         GROUP BY type`,
          c.business,
        ),
    ),
  },
  {
    name: 'W4',
    title: 'page of 20 sales by date, offset 40',
    // `limit(20, 40)` is the count and then the offset: the newest 40 sales are skipped and the
    // 41st to 60th returned. A business with 40 sales or fewer gives an empty page.
    ours: (db, c) =>
      db.query(
        QueryBuilder.select(
          Select.id(),
          Select.property('uuid'),
          Select.property('party_name'),
          Select.property('transaction_date'),
          Select.property('total_amount'),
          Select.property('due_amount'),
        )
          .from(c.databaseName)
          .where(scoped(c, 'transaction').and(p('type').equalTo(s('sales'))))
          .orderBy(p('transaction_date').descending())
          .limit(20, 40)
          .build(),
      ),
    baselines: withAndWithout(
      'transactionDateIndex',
      (indexedBy) => (sql, c) =>
        rows(
          sql,
          `SELECT id, uuid, ${json('party_name')} AS party_name, transaction_date,
                total_amount AS total_amount, due_amount AS due_amount
         FROM documents ${indexedBy}
         WHERE deleted = 0 AND business_uuid = ? AND table_type = 'transaction' AND type = 'sales'
         ORDER BY transaction_date DESC LIMIT 20 OFFSET 40`,
          c.business,
        ),
    ),
  },
  {
    name: 'W5',
    title: "a month's sales: sum, count and lines by product",
    // Two queries make up one result: a row of totals for the month, then a row per product sold.
    // Their columns differ, so a totals row cannot be taken for a product row when the results are
    // compared.
    ours: async (db, c) => {
      // Takes the property name so that the same bounds serve transactions and their lines.
      const inMonth = (date: string) =>
        p(date)
          .greaterThanOrEqualTo(Expr.number(c.monthStart))
          .and(p(date).lessThanOrEqualTo(Expr.number(c.monthEnd)));
      // No grouping here, so the month comes back as a single row. In the SQL form that row exists
      // even for a month without sales, with a count of 0 and a null sum.
      const totals = await db.query(
        QueryBuilder.select(sumOf('total_amount'), Select.expression(Expr.count(p('uuid')), 'totalCount'))
          .from(c.databaseName)
          .where(scoped(c, 'transaction').and(p('type').equalTo(s('sales')), inMonth('transaction_date')))
          .build(),
      );
      // Lines are filtered by their own `transaction_type` and `transaction_date`, so no join to
      // the transactions is needed.
      const lines = await groupedSums(db, c, {
        tableType: 'transaction_item',
        groups: ['item_uuid'],
        sums: ['quantity'],
        narrowedBy: [
          Expr.currentLine(),
          p('transaction_type').equalTo(s('sales')),
          inMonth('transaction_date'),
        ],
      });
      return [...totals, ...lines];
    },
    baselines: withAndWithout('transactionDateIndex', (indexedBy) => (sql, c) => [
      ...rows(
        sql,
        `SELECT sum(total_amount) AS sumTotalAmount, count(uuid) AS totalCount
         FROM documents ${indexedBy}
         WHERE deleted = 0 AND business_uuid = ? AND table_type = 'transaction' AND type = 'sales'
           AND transaction_date >= ? AND transaction_date <= ?`,
        c.business,
        c.monthStart,
        c.monthEnd,
      ),
      ...rows(
        sql,
        `SELECT ${json('item_uuid')} AS item_uuid, sum(quantity) AS sumQuantity
         FROM documents ${indexedBy}
         WHERE deleted = 0 AND current_line = 1 AND business_uuid = ? AND table_type = 'transaction_item'
           AND transaction_date >= ? AND transaction_date <= ? AND ${json('transaction_type')} = 'sales'
         GROUP BY 1`,
        c.business,
        c.monthStart,
        c.monthEnd,
      ),
    ]),
  },
  {
    name: 'W6',
    title: 'case-sensitive like on party names, 20 rows',
    // The SQL form uses GLOB because SQLite's LIKE ignores the case of ASCII letters by default,
    // while GLOB does not. Both sides sort by name before cutting to 20, as the sort decides which
    // matches are kept.
    ours: (db, c) =>
      db.query(
        QueryBuilder.select(Select.id(), Select.property('name'), Select.property('phone'))
          .from(c.databaseName)
          .where(scoped(c, 'party').and(p('name').like(s(c.namePattern))))
          .orderBy(p('name').ascending())
          .limit(20)
          .build(),
      ),
    baselines: withAndWithout(
      'transactionDateIndex',
      (indexedBy) => (sql, c) =>
        rows(
          sql,
          `SELECT id, ${json('name')} AS name, ${json('phone')} AS phone
         FROM documents ${indexedBy}
         WHERE deleted = 0 AND business_uuid = ? AND table_type = 'party' AND ${json('name')} GLOB ?
         ORDER BY 2 LIMIT 20`,
          c.business,
          c.nameGlob,
        ),
    ),
  },
  ...STORE_WORKLOADS,
  ...REPORT_WORKLOADS,
];

/** Rows agree when they hold the same names and values, sums compared to a millionth. */
export function sameRows(a: readonly Row[], b: readonly Row[]): boolean {
  // Turns a row into text, such as `[["type","sales"],["sumDueAmount",12.5]]`. The order of the
  // columns counts: the same values selected in another order give a different key. An undefined
  // value is written as null and so equals an SQL NULL, but a column left out altogether does not.
  const key = (row: Row) => JSON.stringify(Object.entries(row).map(([k, v]) => [k, normalise(v)]));
  // Sorting the keys makes the order of the rows irrelevant while duplicates still count. For W4
  // and W6 this means that the set of rows on the page is compared, not their sequence.
  const left = a.map(key).sort();
  const right = b.map(key).sort();
  // The lengths are compared first because `every` walks `left` alone and would overlook extra
  // rows in `right`.
  return left.length === right.length && left.every((row, i) => row === right[i]);
}

/**
 * Adding the same fractions in another order can change the last digits of a sum, and the two
 * sides may add their rows in different orders.
 */
function normalise(value: unknown): unknown {
  // For example, 0.30000000000000004 becomes 0.3, and 11.9999999999 becomes 12, which then equals
  // a whole 12 from the other side. Whole numbers, texts and nulls pass through unchanged.
  return typeof value === 'number' && !Number.isInteger(value) ? Number(value.toFixed(6)) : value;
}
