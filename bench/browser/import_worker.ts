/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { installPool, poolFileName } from '../../src/services/database/opfs_pool';

/**
 * Puts a prepared database file into the app's OPFS pool under a database
 * name, streamed from the bench server: far quicker than writing a hundred
 * thousand documents through the app's worker. Runs before the app's worker
 * opens the database, in a worker of its own, as the pool's handles are exclusive.
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;

export interface ImportRequest {
  readonly url: string;
  readonly name: string;
}

scope.onmessage = async (event: MessageEvent<ImportRequest>) => {
  try {
    const response = await fetch(event.data.url);
    if (!response.ok || response.body === null)
      throw new Error(`${event.data.url} answered ${response.status}`);
    const reader = response.body.getReader();
    const pool = await installPool(await sqlite3InitModule());
    const file = poolFileName(event.data.name);
    // The log of the file this one replaces would be read into it as it opens.
    pool.unlink(`${file}-wal`);
    const bytes = await pool.importDb(file, async () => (await reader.read()).value);
    scope.postMessage({ ok: true, bytes });
  } catch (error) {
    scope.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) });
  }
};
