import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { access, copyFile, mkdir, mkdtemp, readFile, rename, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DocumentDatabase } from '../src/services/database/document_database';
import { NodeSqlConnection } from '../src/services/database/node_database_engine';
import type { SqlConnection } from '../src/services/database/sql_connection';
import { SqliteDocumentDatabase } from '../src/services/database/sqlite_document_database';
import { VALUE_INDEXES } from '../src/services/database/value_indexes';
import { wasmMemoryConnection } from '../src/services/database/wasm_memory_database_engine';
import { FULL_SIZE, syntheticBusiness, type BusinessSize } from './synthetic_business';
import { BENCH_BUSINESS, BENCH_DATABASE } from './bench_context';

/** The two engines the app runs on: Node's (tests, tools) and the browser's build, here run in Node. */
export type BenchEngine = 'better-sqlite3' | 'sqlite-wasm';
export const BENCH_ENGINES: readonly BenchEngine[] = ['better-sqlite3', 'sqlite-wasm'];

export interface BenchStore {
  readonly engine: BenchEngine;
  readonly sqliteVersion: string;
  readonly db: DocumentDatabase;
  /** The same connection, for hand-written SQL; it keeps prepared statements as the store does. */
  readonly sql: SqlConnection;
  close(): Promise<void>;
}

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** The files whose change makes a different prepared store. */
const IMAGE_SOURCES = [
  './synthetic_business.ts',
  './bench_store.ts',
  '../src/services/database/document_schema.ts',
  '../src/services/database/value_indexes.ts',
  '../src/services/database/current_lines.ts',
  '../src/services/database/figure_sums.ts',
  '../src/services/database/sqlite_document_database.ts',
  '../src/services/replication/revision_store.ts',
  '../src/services/replication/document_rows.ts',
];

/**
 * The bench store as a database file: the synthetic business of the given
 * size and a second one, written through the store, with the value indexes the app creates, and no
 * statistics, as the app keeps none (it never runs ANALYZE or
 * `PRAGMA optimize`). Made once per size and source state under bench/.cache;
 * in rollback-journal mode so that it can be imported into the browser's pool.
 */
export async function preparedStoreFile(size: BusinessSize = FULL_SIZE): Promise<string> {
  const hash = createHash('sha256').update(JSON.stringify(size));
  for (const source of IMAGE_SOURCES) hash.update(await readFile(here(source)));
  const directory = here('./.cache/');
  const file = join(directory, `store-${hash.digest('hex').slice(0, 16)}.sqlite3`);
  try {
    await access(file);
    return file;
  } catch {
    // not made yet
  }
  await mkdir(directory, { recursive: true });
  const making = `${file}.making`;
  await rm(making, { force: true });
  const sql = new Database(making);
  const db = new SqliteDocumentDatabase(BENCH_DATABASE, new NodeSqlConnection(sql));
  for (const index of VALUE_INDEXES) await db.createValueIndex(index.name, index.properties, index.tableType);
  // A second business beside it (never above the benchmark size), so that every read keeps to its business.
  const other = size.transactions > FULL_SIZE.transactions ? FULL_SIZE : size;
  for (const [business, seed, ofSize] of [
    [BENCH_BUSINESS, 1, size],
    ['business-2', 2, other],
  ] as const) {
    const documents = syntheticBusiness(business, seed, ofSize);
    await db.batch(documents.map(([id, body]) => ({ op: 'save', id, body })));
  }
  sql.pragma('journal_mode = DELETE');
  sql.exec('VACUUM');
  sql.close();
  await rename(making, file);
  return file;
}

/**
 * Opens the prepared store on an engine the way the app opens its database:
 * better-sqlite3 on a file of its own in WAL mode (the Node engine's setting),
 * sqlite-wasm in memory (Node has no OPFS; the browser bench reads OPFS).
 */
export async function openBenchStore(engine: BenchEngine, file: string): Promise<BenchStore> {
  if (engine === 'better-sqlite3') {
    const directory = await mkdtemp(join(tmpdir(), 'kontora-bench-'));
    const copy = join(directory, `${BENCH_DATABASE}.sqlite3`);
    await copyFile(file, copy);
    const raw = new Database(copy);
    raw.pragma('journal_mode = WAL');
    const sql = new NodeSqlConnection(raw);
    return store(engine, sql, async () => {
      raw.close();
      await rm(directory, { recursive: true, force: true });
    });
  }
  const sql = await wasmMemoryConnection(new Uint8Array(await readFile(file)));
  return store(engine, sql, async () => sql.close());
}

async function store(
  engine: BenchEngine,
  sql: SqlConnection,
  close: () => Promise<void>,
): Promise<BenchStore> {
  const db = new SqliteDocumentDatabase(BENCH_DATABASE, sql);
  // The app asks for its value indexes at every open; they exist, so this changes nothing.
  for (const index of VALUE_INDEXES) await db.createValueIndex(index.name, index.properties, index.tableType);
  const [{ version }] = sql.all('SELECT sqlite_version() AS version', []);
  return { engine, sqliteVersion: String(version), db, sql, close };
}
