/*
 * Builds the list of report benchmarks, pairing a call on one shared `ReportRepository` with
 * hand-written SQL that should arrive at the same rows. The repository side first calls `useStore`
 * with the database under test, then trims what the report returns to a few plain fields. The SQL
 * side works on a raw connection, reading either the documents themselves or the sums kept in
 * `figure_sums`, and does the remaining arithmetic in JavaScript. Both sides must agree on field
 * names, rounding and row order, so a change to one shape needs the same change in the other. The
 * product followed by W11 is module state: its repository side sets it, and its SQL side only
 * reads it.
 */
import {
  MONEY_ROWS_PAGE,
  type MoneyFlowRow,
  moreMoneyRows,
  NO_MONEY_ROWS,
  ReportRepository,
} from '../src/features/reports';
import { keptRanges } from '../src/services/database/figure_sums';
import type { DocumentDatabase } from '../src/services/database/document_database';
import { roundedMoneySql } from '../src/services/database/money_sql';
import { Expr, QueryBuilder, Select } from '../src/services/database/query_builder';
import type { Row } from '../src/services/database/query';
import type { SqlConnection } from '../src/services/database/sql_connection';
import { DateConvert } from '../src/utils/date_convert';
import { roundMoney } from '../src/utils/round_money';
import { json, rows, withAndWithout } from './baseline_sql';
import { balancesBaseline, useStore } from './store_workloads';
import type { Workload, WorkloadContext } from './workloads';

/**
 * The report reads the pages open, through the report store, each beside hand-written SQL over the same
 * documents: W9 a year's profit and loss, W10 the stock summary of every product, W11 one product's item
 * detail over a year, W12 the all-parties balances, W13 a year's day book whole (as its PDF and workbook take
 * it), W14 what the day book opens with over a year: its first page of rows and the year's money in and out,
 * W15 the year's transactions of the day book's types as whole records with their lines and names.
 */

const YEAR_START = new Date(2025, 0, 1).getTime();
/**
 * An inclusive end: the statements over documents compare with `<=`. `keptRanges` is given
 * `YEAR_END + 1` instead, because the key ranges it returns are read with an exclusive `key < ?`.
 */
const YEAR_END = DateConvert.dayEnd(new Date(2025, 11, 31).getTime());
/**
 * Holds one placeholder, the business, so that value must be bound before the values of any
 * condition appended after it. The columns carry no table alias, so the fragment belongs in a
 * SELECT whose only table is `documents`; a joined second copy would make them ambiguous.
 */
const LINES = `deleted = 0 AND current_line = 1 AND business_uuid = ? AND table_type = 'transaction_item'`;
const reports = new ReportRepository();

/**
 * Gives a local calendar day such as 2025-01-05; `getMonth` counts from 0, hence the 1 added. The
 * padding matters: W11 looks these strings up among the days SQLite's `date(..., 'localtime')`
 * returns, and an unpadded 2025-1-5 would find nothing.
 */
const localDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** The product W11 follows: the first by name, looked up once. */
let followed: string | undefined;
/**
 * The first call queries and fills `followed`; later calls return that uuid whatever database or
 * context they pass, so the product must exist under the same uuid in each store measured. The
 * business needs at least one product, since the first row is read without a check.
 */
async function followedProduct(db: DocumentDatabase, c: WorkloadContext): Promise<string> {
  if (followed === undefined) {
    const [row] = await db.query(
      QueryBuilder.select(Select.property('uuid'))
        .from(c.databaseName)
        .where(
          Expr.property('business_uuid')
            .equalTo(Expr.string(c.business))
            .and(Expr.property('table_type').equalTo(Expr.string('product'))),
        )
        .orderBy(Expr.property('name').ascending())
        .limit(1)
        .build(),
    );
    followed = row.uuid as string;
  }
  return followed;
}

const MONEY_IN_TYPES = ['sales', 'purchase_return', 'payment_in'];
const MONEY_OUT_TYPES = ['purchase', 'sales_return', 'payment_out'];
/**
 * Yields a quoted, comma-separated list to place inside `IN (...)`. Because the types are written
 * into the statement as text, they add no placeholders, and `ofYear` can go on binding exactly
 * three values.
 */
const MONEY_TYPES = [...MONEY_IN_TYPES, ...MONEY_OUT_TYPES].map((type) => `'${type}'`).join(', ');

/** A transaction's total after its discount (the total less what paid and due leave), as the day book shows it. */
function afterDiscount(type: string, total: number, paid: number, due: number): number {
  // A payment keeps its whole total. Its discount shows in the paid figure instead, which
  // `dayBookRows` takes from the due column.
  if (type === 'payment_in' || type === 'payment_out') return roundMoney(total);
  // With a total of 100, 60 paid and 30 due, the discount is 10 and the result 90. When paid and
  // due exceed the total, as with 60 and 50, the difference is -10, the `max` makes it 0 and the
  // total stays 100. Rounding the difference first keeps floating-point residue from counting as a
  // discount.
  return roundMoney(total - Math.max(0, roundMoney(total - paid - due)));
}

/**
 * The day book's rows by hand: the year's transactions (party names joined) and vouchers (category names
 * joined), newest first; with a limit, the newest page of each and the newest page of both.
 */
function dayBookRows(sql: SqlConnection, c: WorkloadContext, indexedBy: string, limit?: number): Row[] {
  // Binds business, start and end in that order, so a statement passed here must have its three
  // placeholders in the same order.
  const ofYear = (statement: string) => rows(sql, statement, c.business, YEAR_START, YEAR_END);
  // The same limit goes into both statements. That is enough for a correct page: a row among the
  // newest N of the merged list is also among the newest N of its own kind.
  const limited = limit === undefined ? '' : `LIMIT ${limit}`;
  // The party is a LEFT JOIN, so a transaction whose party is absent or deleted still gives a row,
  // named N/A. The uuid as second sort key settles the order of transactions with the same date,
  // which also decides which of them a limit cuts off.
  const transactions = ofYear(
    `SELECT t.uuid AS uuid, t.type AS type, t.transaction_date AS at, t.total_amount AS total,
            t.paid_amount AS paid, t.due_amount AS due, coalesce(${json('name', 'pd.')}, 'N/A') AS party
     FROM documents t ${indexedBy}
     LEFT JOIN documents pd ON pd.id = 'party::' || ${json('party_uuid', 't.')} AND pd.deleted = 0
     WHERE t.deleted = 0 AND t.business_uuid = ? AND t.table_type = 'transaction' AND t.type IN (${MONEY_TYPES})
       AND t.transaction_date >= ? AND t.transaction_date <= ?
     ORDER BY t.transaction_date DESC, t.uuid DESC ${limited}`,
  ).map((row) => {
    // A null amount counts as 0, so the arithmetic in `afterDiscount` never meets NaN from a
    // missing value.
    const [total, paid, due] = [row.total, row.paid, row.due].map((value) => Number(value ?? 0));
    const type = String(row.type);
    // The date stays beside the row instead of in it: the merge below sorts by it, and the
    // compared row has no such field.
    return {
      at: Number(row.at),
      row: {
        uuid: row.uuid,
        type,
        party: row.party,
        total: afterDiscount(type, total, paid, due),
        // A payment's cash is its amount after discount.
        paid: roundMoney(type === 'payment_in' || type === 'payment_out' ? due : paid),
      },
    };
  });
  // `indexedBy` is not applied here, as vouchers are filtered on `expense_date` while the callers
  // name the index for transaction dates. A voucher without a live category gets an empty name,
  // unlike the N/A of a transaction without a party.
  const vouchers = ofYear(
    `SELECT e.uuid AS uuid, e.expense_date AS at, e.total_amount AS total, coalesce(${json('name', 'ec.')}, '') AS party
     FROM documents e
     LEFT JOIN documents ec ON ec.id = 'expense_category::' || ${json('category_uuid', 'e.')} AND ec.deleted = 0
     WHERE e.deleted = 0 AND e.business_uuid = ? AND e.table_type = 'expense'
       AND e.expense_date >= ? AND e.expense_date <= ?
     ORDER BY e.expense_date DESC, e.uuid DESC ${limited}`,
  ).map((row) => {
    // A voucher counts as paid in full, so this one figure serves as both total and paid.
    const total = roundMoney(Number(row.total ?? 0));
    return {
      at: Number(row.at),
      row: { uuid: row.uuid, type: 'expense', party: row.party, total, paid: total },
    };
  });
  // The sort compares dates only and is stable. On equal dates transactions therefore come before
  // vouchers, and each kind keeps the descending uuid order its statement gave it.
  const all = [...transactions, ...vouchers].sort((a, b) => b.at - a.at);
  // The cut has to follow the merge. With a limit of 2, transactions at times 9 and 5 and vouchers
  // at 8 and 7 merge to 9, 8, 7, 5, and the page is 9 and 8.
  return (limit === undefined ? all : all.slice(0, limit)).map(({ row }) => row);
}

/** A day book row as the bench compares it. */
const shownMoneyRow = (row: MoneyFlowRow) => ({
  uuid: row.uuid,
  type: row.type,
  party: row.partyName,
  total: row.totalAmount,
  paid: row.paidAmount,
});

/** W14 by hand: the newest page of the year's rows (`dayBookRows`) and the year's paid sums from the kept rows. */
const dayBookFirstPage = (indexedBy: string) => (sql: SqlConnection, c: WorkloadContext) => {
  const page = dayBookRows(sql, c, indexedBy, MONEY_ROWS_PAGE);
  const ranges = keptRanges(YEAR_START, YEAR_END + 1);
  const paid = new Map<string, Row>();
  // One SELECT per range, each with three placeholders, which `flatMap` fills in the same range
  // order. `UNION ALL` is needed because two kept rows may hold equal type and amounts; a plain
  // `UNION` would drop one and lower the sum.
  for (const row of rows(
    sql,
    `SELECT type, sum(paid) AS paid, sum(due) AS due, sum(total) AS total FROM (${ranges
      .map(
        ({ level }) => `SELECT type, paid, due, total FROM figure_sums
           WHERE business_uuid = ? AND kind = '${level}' AND key >= ? AND key < ?`,
      )
      .join(' UNION ALL ')}) GROUP BY type`,
    ...ranges.flatMap(({ keys }) => [c.business, keys.from, keys.before]),
  ))
    paid.set(String(row.type), row);
  // Adds the cash of the given types and rounds once at the end. A type with no kept rows in the
  // year has no map entry and adds 0.
  const paidOf = (types: readonly string[]) =>
    roundMoney(
      types.reduce((sum, type) => {
        const row = paid.get(type);
        // Payments take their cash from the due sum and the other types from the paid sum, the
        // same choice `dayBookRows` makes for each row.
        return sum + Number((type === 'payment_in' || type === 'payment_out' ? row?.due : row?.paid) ?? 0);
      }, 0),
    );
  const expenses = roundMoney(Number(paid.get('expense')?.total ?? 0));
  // The sums go last, as one extra row after the page, where the repository side of W14 also puts
  // them. Vouchers are money out but not in `MONEY_OUT_TYPES`, so their total is added here: 500
  // paid out and 120 of expenses give 620.
  return [
    ...page,
    { moneyIn: paidOf(MONEY_IN_TYPES), moneyOut: roundMoney(paidOf(MONEY_OUT_TYPES) + expenses) },
  ];
};

/**
 * In each entry `ours` gets the document database and the baselines a raw SQL connection. Each
 * `ours` awaits `useStore` before its first report call, because `reports` is shared and receives
 * no database itself.
 */
export const REPORT_WORKLOADS: readonly Workload[] = [
  {
    name: 'W9',
    title: "a year's profit and loss (getProfitLossReport)",
    ours: async (db, c) => {
      await useStore(db, c);
      return [{ ...(await reports.getProfitLossReport({ fromDate: YEAR_START, toDate: YEAR_END })) }];
    },
    baselines: [
      // The same kept rows ours reads (whole UTC days, the quarter hours at the ends), summed in one statement.
      (sql, c) => {
        // Each range is read for two kinds at once: `level` for whole records and `level_line` for
        // their lines. A discount exists only on the record and sale or cost values only on the
        // lines, so both are needed for one figure.
        const ranges = keptRanges(YEAR_START, YEAR_END + 1);
        const parts = ranges.map(
          ({ level }) => `SELECT kind, type, quantity, due, paid, total FROM figure_sums
             WHERE business_uuid = ? AND kind IN ('${level}', '${level}_line') AND key >= ? AND key < ?`,
        );
        // Keyed by row kind and type, such as "line sales" or "record expense". The prefix keeps a
        // type's line sums from overwriting its record sums.
        const sums = new Map<string, Row>();
        // The aliases follow the meaning in line rows: `quantity` holds the sale value and `due`
        // the purchase cost. In record rows `cost` is thus simply the due amount, which is how
        // `discount` uses it.
        for (const row of rows(
          sql,
          `SELECT kind LIKE '%_line' AS line, type, sum(quantity) AS sale, sum(due) AS cost, sum(paid) AS paid,
                  sum(total) AS total
           FROM (${parts.join(' UNION ALL ')}) GROUP BY 1, 2`,
          ...ranges.flatMap(({ keys }) => [c.business, keys.from, keys.before]),
        )) {
          sums.set(`${row.line === 1 ? 'line' : 'record'} ${String(row.type)}`, row);
        }
        const value = (kind: string, type: string, key: string) =>
          Number(sums.get(`${kind} ${type}`)?.[key] ?? 0);
        // A line row keeps the VAT in "paid"; a record's discount is its total less its paid and due amounts.
        const discount = (type: string) =>
          value('record', type, 'total') - value('record', type, 'paid') - value('record', type, 'cost');
        // Takes the discounts of a type off its line values. Sales lines worth 1000, on records
        // with a total of 1000, 700 paid and 250 due, carry a discount of 50 and give 950.
        const figure = (type: string, key: string) => roundMoney(value('line', type, key) - discount(type));
        // Sales and their returns are valued at the sale price, purchases and their returns at
        // cost. With sale 950, sale return 50, purchase 400, purchase return 20 and expense 120,
        // the net profit is 950 - 50 - 400 + 20 - 120 = 400.
        const sale = figure('sales', 'sale');
        const saleReturn = figure('sales_return', 'sale');
        const purchase = figure('purchase', 'cost');
        const purchaseReturn = figure('purchase_return', 'cost');
        const expense = roundMoney(value('record', 'expense', 'total'));
        return [
          {
            totalSale: sale,
            totalSaleReturn: saleReturn,
            totalPurchase: purchase,
            totalPurchaseReturn: purchaseReturn,
            totalVat: roundMoney(value('line', 'sales', 'paid') - value('line', 'sales_return', 'paid')),
            netProfitAmount: roundMoney(sale - saleReturn - purchase + purchaseReturn - expense),
            totalExpense: expense,
          },
        ];
      },
      ...withAndWithout('transactionDateIndex', (indexedBy) => (sql, c) => {
        // Each line's value is rounded before it is added, so the sum can differ by small amounts
        // from rounding one grand total. The tax is summed as stored and rounded only in
        // `totalVat`.
        const byType = new Map(
          rows(
            sql,
            `SELECT ${json('transaction_type')} AS type,
                  sum(${roundedMoneySql(`quantity * ${json('sales_price')}`)}) AS sale,
                  sum(${roundedMoneySql(`quantity * ${json('purchase_price')}`)}) AS cost,
                  sum(${json('total_tax')}) AS tax
           FROM documents ${indexedBy}
           WHERE ${LINES} AND transaction_date >= ? AND transaction_date <= ? GROUP BY 1`,
            c.business,
            YEAR_START,
            YEAR_END,
          ).map((row) => [row.type, row]),
        );
        // A record's discount: its total less its paid and due amounts.
        const discounts = new Map(
          rows(
            sql,
            `SELECT type, sum(total_amount - paid_amount - due_amount) AS discount
           FROM documents ${indexedBy}
           WHERE deleted = 0 AND business_uuid = ? AND table_type = 'transaction'
             AND transaction_date >= ? AND transaction_date <= ? GROUP BY 1`,
            c.business,
            YEAR_START,
            YEAR_END,
          ).map((row) => [row.type, Number(row.discount ?? 0)]),
        );
        // An aggregate without GROUP BY returns one row even when no voucher matches. The
        // destructuring is therefore sound, and only the null total needs the fallback to 0
        // further down.
        const [expenses] = rows(
          sql,
          `SELECT sum(total_amount) AS total FROM documents
         WHERE deleted = 0 AND business_uuid = ? AND table_type = 'expense'
           AND expense_date >= ? AND expense_date <= ?`,
          c.business,
          YEAR_START,
          YEAR_END,
        );
        const figure = (type: string, key: string) =>
          roundMoney(Number(byType.get(type)?.[key] ?? 0) - (discounts.get(type) ?? 0));
        const tax = (type: string) => Number(byType.get(type)?.tax ?? 0);
        const sale = figure('sales', 'sale');
        const saleReturn = figure('sales_return', 'sale');
        const purchase = figure('purchase', 'cost');
        const purchaseReturn = figure('purchase_return', 'cost');
        const expense = roundMoney(Number(expenses.total ?? 0));
        return [
          {
            totalSale: sale,
            totalSaleReturn: saleReturn,
            totalPurchase: purchase,
            totalPurchaseReturn: purchaseReturn,
            totalVat: roundMoney(tax('sales') - tax('sales_return')),
            netProfitAmount: roundMoney(sale - saleReturn - purchase + purchaseReturn - expense),
            totalExpense: expense,
          },
        ];
      }),
    ],
  },
  {
    name: 'W10',
    title: 'the stock summary of every product as of now (getStockSummaryReport)',
    ours: async (db, c) => {
      await useStore(db, c);
      return (await reports.getStockSummaryReport({})).map((row) => ({ ...row }));
    },
    baselines: [
      ...withAndWithout(
        'currentLinesByItem',
        (indexedBy) => (sql, c) =>
          stockRows(
            sql,
            c,
            `SELECT ${json('item_uuid')} AS item_uuid, sum(${SIGNED_QUANTITY}) AS movement
           FROM documents ${indexedBy} WHERE ${LINES} AND transaction_date <= ? GROUP BY 1`,
            [c.business, DateConvert.dayEnd(Date.now())],
          ),
      ),
      // What the store keeps per product and type, less the lines dated later than today.
      (sql, c) =>
        stockRows(
          sql,
          c,
          `SELECT item_uuid, sum(movement) AS movement FROM (
             SELECT key AS item_uuid, sum(CASE type WHEN 'purchase' THEN quantity WHEN 'sales_return' THEN quantity
                    WHEN 'purchase_return' THEN -quantity WHEN 'sales' THEN -quantity ELSE 0 END) AS movement
             FROM figure_sums WHERE business_uuid = ? AND kind = 'item' GROUP BY 1
             UNION ALL
             SELECT ${json('item_uuid')}, -sum(${SIGNED_QUANTITY})
             FROM documents WHERE ${LINES} AND transaction_date > ? GROUP BY 1)
           GROUP BY 1`,
          [c.business, c.business, DateConvert.dayEnd(Date.now())],
        ),
      // The current stock the store keeps per product (one row each), less the lines dated later than today.
      (sql, c) =>
        rows(
          sql,
          `SELECT ${json('name', 'p.')} AS name,
                  coalesce(s.quantity, ${json('stock_count', 'p.')}, 0) - coalesce(l.later, 0) AS quantity,
                  coalesce(${json('purchase_price', 'p.')}, 0) AS price
           FROM documents p
           LEFT JOIN figure_sums s ON s.business_uuid = p.business_uuid AND s.kind = 'stock' AND s.key = p.uuid
           LEFT JOIN (SELECT ${json('item_uuid')} AS item_uuid, sum(${SIGNED_QUANTITY}) AS later
                      FROM documents WHERE ${LINES} AND transaction_date > ? GROUP BY 1) l ON l.item_uuid = p.uuid
           WHERE p.deleted = 0 AND p.business_uuid = ? AND p.table_type = 'product' ORDER BY 1`,
          c.business,
          DateConvert.dayEnd(Date.now()),
          c.business,
        ).map(stockRow),
    ],
  },
  {
    name: 'W11',
    title: "one product's item detail over a year (getStockItemReport)",
    ours: async (db, c) => {
      await useStore(db, c);
      // This lookup must come before the baselines run, since they bind `followed` directly and
      // cannot await it.
      const item_uuid = await followedProduct(db, c);
      return (await reports.getStockItemReport({ item_uuid, from_date: YEAR_START, to_date: YEAR_END })).map(
        (row) => ({
          day: localDay(row.dateTime),
          sale: row.saleQuantity,
          purchase: row.purchaseQuantity,
          closing: row.closingQuantity,
        }),
      );
    },
    baselines: withAndWithout('currentLinesByItem', (indexedBy) => (sql, c) => {
      // Groups the lines by local day, the stored milliseconds being divided by 1000 for SQLite's
      // `unixepoch`. Returns reduce their own side: 5 sold and 2 returned by customers on one day
      // give a sale of 3 and leave purchase untouched.
      const byDay = new Map(
        rows(
          sql,
          `SELECT date(transaction_date / 1000, 'unixepoch', 'localtime') AS day,
                  sum(CASE ${json('transaction_type')} WHEN 'sales' THEN quantity WHEN 'sales_return' THEN -quantity
                      ELSE 0 END) AS sale,
                  sum(CASE ${json('transaction_type')} WHEN 'purchase' THEN quantity
                      WHEN 'purchase_return' THEN -quantity ELSE 0 END) AS purchase
           FROM documents ${indexedBy}
           WHERE ${LINES} AND ${json('item_uuid')} = ? AND transaction_date >= ? AND transaction_date <= ?
           GROUP BY 1`,
          c.business,
          // Ours runs first and looks the product up.
          followed!,
          YEAR_START,
          YEAR_END,
        ).map((row) => [row.day, row]),
      );
      // The stock held before the year: the opening stock and the lines dated before it.
      const [held] = rows(
        sql,
        `SELECT coalesce((SELECT ${json('stock_count')} FROM documents
                          WHERE deleted = 0 AND table_type = 'product' AND uuid = ?), 0)
                + coalesce(sum(CASE ${json('transaction_type')} WHEN 'purchase' THEN quantity
                    WHEN 'sales_return' THEN quantity WHEN 'sales' THEN -quantity
                    WHEN 'purchase_return' THEN -quantity ELSE 0 END), 0) AS stock
         FROM documents ${indexedBy}
         WHERE ${LINES} AND ${json('item_uuid')} = ? AND transaction_date < ?`,
        followed!,
        c.business,
        followed!,
        YEAR_START,
      );
      const days: Row[] = [];
      // The running stock begins with what was held before the first day, so each day's closing
      // includes all earlier movement.
      let closing = Number(held.stock ?? 0);
      // Stepping by calendar day lets `Date` roll over month ends, January 32 becoming February 1.
      // Adding 24 hours instead would drift off midnight where the clocks change, and could repeat
      // or skip a day.
      for (
        let d = new Date(YEAR_START);
        d.getTime() <= YEAR_END;
        d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
      ) {
        // A day without lines has no entry, yet still gets a row with zero sale and purchase and
        // the closing carried over, so the result has one row per day of the year.
        const row = byDay.get(localDay(d));
        const sale = Number(row?.sale ?? 0);
        const purchase = Number(row?.purchase ?? 0);
        // Holding 20, a day with 5 purchased and 8 sold closes at 20 + 5 - 8 = 17, which is where
        // the next day starts.
        closing += purchase - sale;
        days.push({ day: localDay(d), sale, purchase, closing });
      }
      return days;
    }),
  },
  {
    name: 'W12',
    title: 'the all-parties balance report (getAllPartyBalance)',
    ours: async (db, c) => {
      await useStore(db, c);
      return (await reports.getAllPartyBalance({})).map((row) => ({
        uuid: row.partyUuid,
        balance: row.balance,
      }));
    },
    baselines: balancesBaseline,
  },
  {
    name: 'W13',
    title: "a year's day book, every row, as its PDF and workbook take it (getMoneyFlowRows)",
    ours: async (db, c) => {
      await useStore(db, c);
      return (await reports.getMoneyFlowRows({ from_date: YEAR_START, to_date: YEAR_END })).map(
        shownMoneyRow,
      );
    },
    baselines: withAndWithout(
      'transactionDateIndex',
      (indexedBy) => (sql, c) => dayBookRows(sql, c, indexedBy),
    ),
  },
  {
    name: 'W14',
    title: "the day book's first page of a year and the year's money in and out (getMoneyFlowPage)",
    ours: async (db, c) => {
      await useStore(db, c);
      const period = { from_date: YEAR_START, to_date: YEAR_END };
      // The page and the sums do not depend on each other, so both are requested at once.
      // `NO_MONEY_ROWS` stands for nothing loaded yet, which makes `moreMoneyRows` fetch the first
      // page.
      const [first, sums] = await Promise.all([
        moreMoneyRows(reports, period, NO_MONEY_ROWS),
        reports.getMoneyFlowSums(period),
      ]);
      return [...first.rows.map(shownMoneyRow), { ...sums }];
    },
    baselines: withAndWithout('transactionDateIndex', dayBookFirstPage),
  },
  {
    name: 'W15',
    title: "a year's transactions of the day book with lines and current names (getMoneyFlowTransactions)",
    ours: async (db, c) => {
      await useStore(db, c);
      // The lines of a transaction are flattened to one sorted string, so the two sides agree even
      // if they read the lines in different orders.
      return (await reports.getMoneyFlowTransactions({ from_date: YEAR_START, to_date: YEAR_END })).map(
        (t) => ({
          uuid: t.uuid,
          party_name: t.partyName,
          total_amount: t.totalAmount,
          items: t.items
            .map((line) => `${line.itemName}×${line.quantity}`)
            .sort()
            .join(','),
        }),
      );
    },
    baselines: withAndWithout('transactionDateIndex', (indexedBy) => (sql, c) => {
      // Collects the line texts by transaction uuid first, so the second statement can pick up
      // each transaction's lines without a query of its own.
      const lines = new Map<string, string[]>();
      for (const line of rows(
        sql,
        `SELECT l.body AS body, coalesce(${json('name', 'pr.')}, ${json('item_name', 'l.')}) AS item_name
         FROM documents l ${indexedBy}
         LEFT JOIN documents pr ON pr.id = 'product::' || ${json('item_uuid', 'l.')}
         WHERE l.deleted = 0 AND l.current_line = 1 AND l.business_uuid = ? AND l.table_type = 'transaction_item'
           AND l.transaction_date >= ? AND l.transaction_date <= ?`,
        c.business,
        YEAR_START,
        YEAR_END,
      )) {
        // The app builds a record of each line, so the baseline reads each body too.
        const body = JSON.parse(line.body as string) as Record<string, unknown>;
        const list = lines.get(body.transaction_uuid as string) ?? [];
        list.push(`${line.item_name as string}×${body.quantity as number}`);
        // Needed for the first line of a transaction, whose list was created just above and is not
        // in the map yet; for later lines it stores the same list again.
        lines.set(body.transaction_uuid as string, list);
      }
      return rows(
        sql,
        `SELECT t.body AS body, coalesce(${json('name', 'pd.')}, 'N/A') AS party_name
         FROM documents t ${indexedBy}
         LEFT JOIN documents pd ON pd.id = 'party::' || ${json('party_uuid', 't.')} AND pd.deleted = 0
         WHERE t.deleted = 0 AND t.business_uuid = ? AND t.table_type = 'transaction'
           AND t.transaction_date >= ? AND t.transaction_date <= ?
         ORDER BY t.transaction_date DESC`,
        c.business,
        YEAR_START,
        YEAR_END,
      ).map((row) => {
        const body = JSON.parse(row.body as string) as Record<string, unknown>;
        // A transaction without lines gets an empty string for `items`, the same as joining an
        // empty list on the repository side.
        return {
          uuid: body.uuid,
          party_name: row.party_name,
          total_amount: Number(body.total_amount),
          items: (lines.get(body.uuid as string) ?? []).sort().join(','),
        };
      });
    }),
  },
];

/**
 * The sign says which way stock moves: 10 purchased, 4 sold, 1 returned by a customer and 2 sent
 * back to a supplier give 10 - 4 + 1 - 2 = 5. Other types count 0. The constant is declared after
 * `REPORT_WORKLOADS` but read only when a baseline runs, after the module has loaded; reading it
 * while the array is built would throw.
 */
const SIGNED_QUANTITY = `CASE ${json('transaction_type')} WHEN 'purchase' THEN quantity WHEN 'sales_return' THEN quantity
  WHEN 'purchase_return' THEN -quantity WHEN 'sales' THEN -quantity ELSE 0 END`;

/** Each product with its opening stock plus the movement the statement gives, valued at its purchase price. */
function stockRows(
  sql: SqlConnection,
  c: WorkloadContext,
  movement: string,
  params: Array<string | number>,
): Row[] {
  // `movement` must return `item_uuid` and `movement` with one row per item, or the join would
  // repeat a product. A product without movement keeps its opening stock through the LEFT JOIN.
  // The subquery stands before the WHERE, so its `params` are bound ahead of the business.
  return rows(
    sql,
    `SELECT ${json('name', 'p.')} AS name, coalesce(${json('stock_count', 'p.')}, 0) + coalesce(m.movement, 0) AS quantity,
            coalesce(${json('purchase_price', 'p.')}, 0) AS price
     FROM documents p LEFT JOIN (${movement}) m ON m.item_uuid = p.uuid
     WHERE p.deleted = 0 AND p.business_uuid = ? AND p.table_type = 'product' ORDER BY 1`,
    ...params,
    c.business,
  ).map(stockRow);
}

/** A stock summary row as the bench compares it: the quantity valued at the purchase price. */
const stockRow = (row: Row): Row => ({
  name: row.name,
  quantity: row.quantity,
  amount: roundMoney(Number(row.quantity) * Number(row.price)),
});
