import { AppConfig } from '../src/config/app_config';
import { getAllPartyBalances } from '../src/features/parties';
import { getProductStock } from '../src/features/products';
import { TransactionDAO } from '../src/features/transactions';
import { CouchbaseLite } from '../src/services/database/couchbase_lite';
import type { DocumentDatabase } from '../src/services/database/document_database';
import type { Row } from '../src/services/database/query';
import { MemoryKeyValueBackend } from '../src/services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../src/services/preferences/shared_preferences_helper';
import type { Workload, WorkloadContext } from './workloads';

/**
 * Workloads through the app's data-access objects rather than single
 * queries: the stock list of every product and the balance of every party.
 */

const bound = new WeakMap<DocumentDatabase, string>();

/** Points the app's handle, configuration and current business at the benchmark store, once per store. */
async function useStore(db: DocumentDatabase, context: WorkloadContext): Promise<void> {
  if (bound.get(db) === context.business) return;
  AppConfig.fromJson({ CB_DATABASE_NAME: context.databaseName });
  CouchbaseLite.resetForTests();
  CouchbaseLite.useEngine({ open: async () => db });
  SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
  await SharedPreferencesHelper.setCurrentBusinessId(context.business);
  bound.set(db, context.business);
}

const json = (name: string, table = '') => `json_extract(${table}body, '$.${name}')`;

export const STORE_WORKLOADS: readonly Workload[] = [
  {
    name: 'W7',
    title: 'stock of every product (getProductStock)',
    ours: async (db, c) => {
      await useStore(db, c);
      return (await getProductStock()).map((product) => ({
        uuid: product.uuid,
        stock_count: product.stockCount,
      }));
    },
    // Every product document with its opening stock plus the signed line quantities, in one statement.
    baseline: (sql, c) =>
      (
        sql
          .prepare(
            `SELECT p.uuid AS uuid, p.body AS body,
                    coalesce(${json('stock_count', 'p.')}, 0) + coalesce(m.movement, 0) AS stock_count
             FROM documents p
             LEFT JOIN (
               SELECT ${json('item_uuid')} AS item_uuid,
                      sum(CASE ${json('transaction_type')}
                            WHEN 'purchase' THEN quantity WHEN 'sales_return' THEN quantity
                            WHEN 'purchase_return' THEN -quantity WHEN 'sales' THEN -quantity ELSE 0 END) AS movement
               FROM documents
               WHERE deleted = 0 AND business_uuid = ? AND table_type = 'transaction_item' AND current_line = 1
               GROUP BY 1
             ) m ON m.item_uuid = p.uuid
             WHERE p.deleted = 0 AND p.business_uuid = ? AND p.table_type = 'product'`,
          )
          .all(c.business, c.business) as Row[]
      ).map((row) => {
        // A reader of the products parses each document, as the store does.
        JSON.parse(row.body as string);
        return { uuid: row.uuid, stock_count: row.stock_count };
      }),
  },
  {
    name: 'W8',
    title: 'balance of every party (getAllPartyBalances)',
    ours: async (db, c) => {
      await useStore(db, c);
      return [...(await getAllPartyBalances())].map(([uuid, balance]) => ({ uuid, balance }));
    },
    // Opening balance plus the signed due sums of each party, in one statement; summing by party and type
    // first lets SQLite read the covering index instead of every body.
    baseline: (sql, c) =>
      sql
        .prepare(
          `SELECT p.uuid AS uuid, coalesce(${json('current_balance', 'p.')}, 0) + coalesce(s.net, 0) AS balance
           FROM documents p
           LEFT JOIN (
             SELECT party_uuid,
                    sum(CASE type
                          WHEN 'purchase' THEN due WHEN 'sales_return' THEN due
                          WHEN 'payment_in' THEN due ELSE -due END) AS net
             FROM (
               SELECT ${json('party_uuid')} AS party_uuid, type, sum(due_amount) AS due
               FROM documents
               WHERE deleted = 0 AND business_uuid = ? AND table_type = 'transaction'
               GROUP BY 1, 2
             )
             GROUP BY 1
           ) s ON s.party_uuid = p.uuid
           WHERE p.deleted = 0 AND p.business_uuid = ? AND p.table_type = 'party'`,
        )
        .all(c.business, c.business) as Row[],
  },
  {
    name: 'W9',
    title:
      "stock movement of every product over current lines (baseline: lines joined to their record's edit)",
    ours: async (db, c) => {
      await useStore(db, c);
      return [...(await new TransactionDAO().getItemStocks())].map(([uuid, movement]) => ({
        uuid,
        movement,
      }));
    },
    // Without the store's flag: each line looked up beside its record, counted when both carry one edit stamp.
    baseline: (sql, c) =>
      sql
        .prepare(
          `SELECT ${json('item_uuid', 'l.')} AS uuid,
                  sum(CASE ${json('transaction_type', 'l.')}
                        WHEN 'purchase' THEN l.quantity WHEN 'sales_return' THEN l.quantity
                        WHEN 'purchase_return' THEN -l.quantity WHEN 'sales' THEN -l.quantity ELSE 0 END) AS movement
           FROM documents l
           JOIN documents t ON t.id = 'transaction::' || ${json('transaction_uuid', 'l.')} AND t.deleted = 0
           WHERE l.deleted = 0 AND l.business_uuid = ? AND l.table_type = 'transaction_item'
             AND ${json('edit_stamp', 't.')} IS ${json('edit_stamp', 'l.')}
           GROUP BY 1`,
        )
        .all(c.business) as Row[],
  },
];
