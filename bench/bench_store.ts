import Database from 'better-sqlite3';
import { NodeSqlConnection } from '../src/services/database/node_database_engine';
import { SqliteDocumentDatabase } from '../src/services/database/sqlite_document_database';
import { VALUE_INDEXES } from '../src/services/database/value_indexes';
import { FULL_SIZE, syntheticBusiness, type BusinessSize } from './synthetic_business';
import type { WorkloadContext } from './workloads';

export const BENCH_DATABASE = 'kontoralite';
export const BENCH_BUSINESS = 'business-1';

/** What the workloads read in the bench store: its business, March 2025, and parties named like "Store". */
export const BENCH_CONTEXT: WorkloadContext = {
  databaseName: BENCH_DATABASE,
  business: BENCH_BUSINESS,
  monthStart: Date.UTC(2025, 2, 1),
  monthEnd: Date.UTC(2025, 3, 1) - 1,
  namePattern: '%Store%',
  nameGlob: '*Store*',
};

/**
 * The Node store filled with two synthetic businesses of equal size, with the
 * value indexes the app creates, and the raw connection for hand-written SQL.
 */
export async function benchStore(size: BusinessSize = FULL_SIZE) {
  const sql = new Database(':memory:');
  const db = new SqliteDocumentDatabase(BENCH_DATABASE, new NodeSqlConnection(sql));
  for (const index of VALUE_INDEXES) await db.createValueIndex(index.name, index.properties);
  for (const [business, seed] of [
    [BENCH_BUSINESS, 1],
    ['business-2', 2],
  ] as const) {
    const documents = syntheticBusiness(business, seed, size);
    await db.batch(documents.map(([id, body]) => ({ op: 'save', id, body })));
  }
  sql.exec('ANALYZE');
  return { db, sql, close: () => sql.close() };
}
