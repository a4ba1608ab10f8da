import { AppConfig } from '../src/config/app_config';
import { DashboardDAO, MONEY_DIRECTION } from '../src/features/home/dashboard/dashboard_dao';
import { getAllPartyBalances, partyBalancesWith } from '../src/features/parties';
import { getProductStock, getProductStocks } from '../src/features/products';
import { netDueByParty, stockMovements, TransactionDAO } from '../src/features/transactions';
import { CouchbaseLite } from '../src/services/database/couchbase_lite';
import { roundMoney } from '../src/utils/round_money';
import type { DocumentDatabase } from '../src/services/database/document_database';
import { MemoryKeyValueBackend } from '../src/services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../src/services/preferences/shared_preferences_helper';
import { json, rows, withAndWithout } from './baseline_sql';
import type { Workload, WorkloadContext } from './workloads';

/**
 * Workloads of the figures that span the books: W7 and W8 count every line
 * and transaction through the query builder (as a read bounded by a date
 * still does), S1–S3 and S5 read them the way the app does, from the sums the
 * store keeps (S4: the stock movement beside lines joined to their record's
 * edit). Their baselines are the same hand-written full scans, so an S row's
 * ratio says how much the kept sums save.
 */

/** The types whose cash is their due amount (the amount after a discount during payment). */
const PAYMENTS: readonly string[] = ['payment_in', 'payment_out'];

const bound = new WeakMap<DocumentDatabase, string>();

/** Points the app's handle, configuration and current business at the benchmark store, once per store. */
export async function useStore(db: DocumentDatabase, context: WorkloadContext): Promise<void> {
  if (bound.get(db) === context.business) return;
  AppConfig.fromJson({ CB_DATABASE_NAME: context.databaseName });
  CouchbaseLite.resetForTests();
  CouchbaseLite.useEngine({ open: async () => db });
  SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
  await SharedPreferencesHelper.setCurrentBusinessId(context.business);
  bound.set(db, context.business);
}

const MOVEMENT_SQL = (indexedBy: string) =>
  `SELECT ${json('item_uuid')} AS item_uuid,
          sum(CASE ${json('transaction_type')}
                WHEN 'purchase' THEN quantity WHEN 'sales_return' THEN quantity
                WHEN 'purchase_return' THEN -quantity WHEN 'sales' THEN -quantity ELSE 0 END) AS movement
   FROM documents ${indexedBy}
   WHERE deleted = 0 AND current_line = 1 AND business_uuid = ? AND table_type = 'transaction_item'
   GROUP BY 1`;

// Summing by party and type first lets SQLite read the covering index instead of every body. A payment settles its
// paid amount (the amount after its discount plus the discount), the other types their due amount.
const NET_DUE_SQL = (indexedBy: string) =>
  `SELECT party_uuid,
          sum(CASE type
                WHEN 'purchase' THEN due WHEN 'sales_return' THEN due
                WHEN 'payment_in' THEN paid WHEN 'payment_out' THEN -paid ELSE -due END) AS net
   FROM (
     SELECT ${json('party_uuid')} AS party_uuid, type, sum(due_amount) AS due, sum(paid_amount) AS paid
     FROM documents ${indexedBy}
     WHERE deleted = 0 AND business_uuid = ? AND table_type = 'transaction'
     GROUP BY 1, 2
   )
   GROUP BY 1`;

/** Opening balance (a whole number, else 0) plus the signed due sums of each party, in one statement. */
export const balancesBaseline = withAndWithout(
  'transactionSums',
  (indexedBy) => (sql, c) =>
    rows(
      sql,
      `SELECT p.uuid AS uuid,
            CASE WHEN typeof(${json('current_balance', 'p.')}) = 'integer'
                 THEN ${json('current_balance', 'p.')} ELSE 0 END + coalesce(s.net, 0) AS balance
     FROM documents p LEFT JOIN (${NET_DUE_SQL(indexedBy)}) s ON s.party_uuid = p.uuid
     WHERE p.deleted = 0 AND p.business_uuid = ? AND p.table_type = 'party'`,
      c.business,
      c.business,
    ),
);

const STOCK_SQL = (indexedBy: string, body: string) =>
  `SELECT p.uuid AS uuid, ${body}
          coalesce(${json('stock_count', 'p.')}, 0) + coalesce(m.movement, 0) AS stock_count
   FROM documents p LEFT JOIN (${MOVEMENT_SQL(indexedBy)}) m ON m.item_uuid = p.uuid
   WHERE p.deleted = 0 AND p.business_uuid = ? AND p.table_type = 'product'`;

/** Every product's opening stock plus the signed line quantities, in one statement. */
const stockBaseline = withAndWithout(
  'currentLinesByItem',
  (indexedBy) => (sql, c) => rows(sql, STOCK_SQL(indexedBy, ''), c.business, c.business),
);

/** The same with every product document, which a reader of whole products parses. */
const productStockBaseline = withAndWithout(
  'currentLinesByItem',
  (indexedBy) => (sql, c) =>
    rows(sql, STOCK_SQL(indexedBy, 'p.body AS body,'), c.business, c.business).map((row) => {
      JSON.parse(row.body as string);
      return { uuid: row.uuid, stock_count: row.stock_count };
    }),
);

export const STORE_WORKLOADS: readonly Workload[] = [
  {
    name: 'W7',
    title: 'stock movement of every product, all current lines scanned',
    ours: async (db, c) => {
      await useStore(db, c);
      return [...(await stockMovements(db, c.business))].map(([item_uuid, movement]) => ({
        item_uuid,
        movement,
      }));
    },
    baselines: withAndWithout(
      'currentLinesByItem',
      (indexedBy) => (sql, c) => rows(sql, MOVEMENT_SQL(indexedBy), c.business),
    ),
  },
  {
    name: 'W8',
    title: 'balance of every party, all transactions scanned',
    ours: async (db, c) => {
      await useStore(db, c);
      const balances = await partyBalancesWith(db, c.business, await netDueByParty(db, c.business));
      return [...balances].map(([uuid, balance]) => ({ uuid, balance }));
    },
    baselines: balancesBaseline,
  },
  {
    name: 'S1',
    title: "the home page's figures (DashboardDAO, kept sums)",
    ours: async (db, c) => {
      await useStore(db, c);
      const dashboard = new DashboardDAO();
      const [balance, invoices, parties, products] = await Promise.all([
        dashboard.getBalance(),
        dashboard.getInvoices(),
        dashboard.getPartyCount(),
        dashboard.getProductCount(),
      ]);
      return [
        {
          money_in: balance.moneyIn,
          money_out: balance.moneyOut,
          net_balance: balance.netBalance,
          paid_count: invoices.paidCount,
          due_count: invoices.unpaidCount,
          parties,
          products,
        },
      ];
    },
    // The same figures from every transaction of the business, and the two counts.
    baselines: withAndWithout('transactionSums', (indexedBy) => (sql, c) => {
      const byType = rows(
        sql,
        `SELECT type, sum(paid_amount) AS paid, sum(due_amount) AS due,
                count(CASE WHEN due_amount = 0 THEN uuid END) AS settled,
                count(CASE WHEN due_amount > 0 THEN uuid END) AS owing
         FROM documents ${indexedBy}
         WHERE deleted = 0 AND business_uuid = ? AND table_type = 'transaction' GROUP BY type`,
        c.business,
      );
      // The type written out, as the indexes kept for one type ask (the two names are this file's own).
      const count = (tableType: 'party' | 'product') =>
        rows(
          sql,
          `SELECT count(uuid) AS n FROM documents
           WHERE deleted = 0 AND business_uuid = ? AND table_type = '${tableType}'`,
          c.business,
        )[0].n;
      // Expense vouchers are paid out whole.
      const [expenses] = rows(
        sql,
        `SELECT sum(total_amount) AS paid FROM documents
         WHERE deleted = 0 AND business_uuid = ? AND table_type = 'expense'`,
        c.business,
      );
      let moneyIn = 0;
      let moneyOut = 0;
      for (const row of [...byType, { type: 'expense', paid: expenses.paid ?? 0 }]) {
        const direction = MONEY_DIRECTION[row.type as string];
        // A payment's cash is its amount after discount.
        const cash = roundMoney(Number(PAYMENTS.includes(String(row.type)) ? row.due : row.paid));
        if (direction > 0) moneyIn = roundMoney(moneyIn + cash);
        if (direction < 0) moneyOut = roundMoney(moneyOut + cash);
      }
      const sales = byType.find((row) => row.type === 'sales');
      return [
        {
          money_in: moneyIn,
          money_out: moneyOut,
          net_balance: roundMoney(moneyIn - moneyOut),
          paid_count: sales?.settled ?? 0,
          due_count: sales?.owing ?? 0,
          parties: count('party'),
          products: count('product'),
        },
      ];
    }),
  },
  {
    name: 'S2',
    title: 'stock of every product (getProductStocks, kept sums, no product bodies)',
    ours: async (db, c) => {
      await useStore(db, c);
      return [...(await getProductStocks())].map(([uuid, stock_count]) => ({ uuid, stock_count }));
    },
    baselines: stockBaseline,
  },
  {
    name: 'S3',
    title: 'balance of every party (getAllPartyBalances, kept sums)',
    ours: async (db, c) => {
      await useStore(db, c);
      return [...(await getAllPartyBalances())].map(([uuid, balance]) => ({ uuid, balance }));
    },
    baselines: balancesBaseline,
  },
  {
    name: 'S5',
    title: "the stock list's load: every product whole with its stock (getProductStock, kept sums)",
    ours: async (db, c) => {
      await useStore(db, c);
      return (await getProductStock()).map((product) => ({
        uuid: product.uuid,
        stock_count: product.stockCount,
      }));
    },
    baselines: productStockBaseline,
  },
  {
    name: 'S4',
    title:
      "stock movement of every product (getItemStocks, kept sums; baseline: lines joined to their record's edit)",
    ours: async (db, c) => {
      await useStore(db, c);
      return [...(await new TransactionDAO().getItemStocks())].map(([uuid, movement]) => ({
        uuid,
        movement,
      }));
    },
    // Without the store's flag: each line looked up beside its record, counted when both carry one edit stamp.
    baselines: [
      (sql, c) =>
        rows(
          sql,
          `SELECT ${json('item_uuid', 'l.')} AS uuid,
                  sum(CASE ${json('transaction_type', 'l.')}
                        WHEN 'purchase' THEN l.quantity WHEN 'sales_return' THEN l.quantity
                        WHEN 'purchase_return' THEN -l.quantity WHEN 'sales' THEN -l.quantity ELSE 0 END) AS movement
           FROM documents l
           JOIN documents t ON t.id = 'transaction::' || ${json('transaction_uuid', 'l.')} AND t.deleted = 0
           WHERE l.deleted = 0 AND l.business_uuid = ? AND l.table_type = 'transaction_item'
             AND ${json('edit_stamp', 't.')} IS ${json('edit_stamp', 'l.')}
           GROUP BY 1`,
          c.business,
        ),
    ],
  },
];
