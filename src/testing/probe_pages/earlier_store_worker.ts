/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { WriteOperation } from '../../services/database/document_database';
import { installPool, poolFileName } from '../../services/database/opfs_pool';
import { SqliteDocumentDatabase } from '../../services/database/sqlite_document_database';
import { WasmSqlConnection, type WasmDatabase } from '../../services/database/wasm_sql_connection';

/**
 * TEST-ONLY worker (the "e2e" build's document store probe page gives its address): writes documents into the
 * pool's file of a database name with a rollback journal, as every release before the write-ahead log did, so
 * that a browser test can open such a file the way the app does.
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;

export interface EarlierStoreRequest {
  readonly name: string;
  readonly writes: readonly WriteOperation[];
}

scope.onmessage = async (event: MessageEvent<EarlierStoreRequest>) => {
  try {
    const pool = await installPool(await sqlite3InitModule());
    const db = new pool.OpfsSAHPoolDb(poolFileName(event.data.name)) as unknown as WasmDatabase;
    db.exec({ sql: 'PRAGMA journal_mode = TRUNCATE;' });
    await new SqliteDocumentDatabase(event.data.name, new WasmSqlConnection(db)).batch(event.data.writes);
    db.close();
    scope.postMessage({ ok: true });
  } catch (error) {
    scope.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) });
  }
};
