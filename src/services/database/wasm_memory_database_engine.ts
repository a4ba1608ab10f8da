import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DatabasePlatformError, type DatabaseEngine } from './database_engine';
import type { DocumentDatabase } from './document_database';
import { checkedName } from './document_schema';
import { SqliteDocumentDatabase } from './sqlite_document_database';
import { WasmSqlConnection, type WasmDatabase } from './wasm_sql_connection';

export interface WasmMemoryEngineOptions {
  /** A database file's bytes to start a name from (a prepared store); without it a name starts empty. */
  readonly image?: (name: string) => Uint8Array | undefined;
}

/**
 * The browser's SQLite build (sqlite-wasm) run in Node, in memory: tests and
 * the benchmark run the very engine version the browser ships and the
 * worker's connection code, without OPFS. Opening a name again reaches the
 * same data for the engine's life.
 */
export function wasmMemoryDatabaseEngine(options: WasmMemoryEngineOptions = {}): DatabaseEngine {
  const open = new Map<string, Promise<DocumentDatabase>>();
  return {
    open(name: string): Promise<DocumentDatabase> {
      checkedName(name, 'Database name');
      let database = open.get(name);
      if (database === undefined) {
        database = openWasm(name, options.image?.(name));
        open.set(name, database);
      }
      return database;
    },
  };
}

async function openWasm(name: string, image: Uint8Array | undefined): Promise<DocumentDatabase> {
  try {
    return new SqliteDocumentDatabase(name, await wasmMemoryConnection(image));
  } catch (error) {
    throw new DatabasePlatformError(error instanceof Error ? error.message : String(error));
  }
}

/** An in-memory sqlite-wasm connection, started from a database file's bytes when given. */
export async function wasmMemoryConnection(image?: Uint8Array): Promise<WasmSqlConnection> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  if (image !== undefined) {
    const { capi, wasm } = sqlite3;
    const pointer = wasm.allocFromTypedArray(image);
    const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
    db.checkRc(capi.sqlite3_deserialize(db, 'main', pointer, image.byteLength, image.byteLength, flags));
  }
  return new WasmSqlConnection(db as unknown as WasmDatabase);
}
