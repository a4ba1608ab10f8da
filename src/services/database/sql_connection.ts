import type { SqlParameter } from './sql_compiler';

/**
 * The little a document store needs of a synchronous SQLite connection. The
 * Node engine (better-sqlite3) and the worker's WASM engine both provide it,
 * so every statement the store runs is the same on both.
 */
export interface SqlConnection {
  /** Runs statements without parameters (the schema). */
  exec(sql: string): void;
  all(sql: string, params: readonly SqlParameter[]): Record<string, unknown>[];
  /** Runs one statement and answers the number of rows it changed. */
  run(sql: string, params: readonly SqlParameter[]): number;
  /** Runs `work` in one transaction: committed when it returns, rolled back when it throws. */
  transaction<T>(work: () => T): T;
  /** Makes a deterministic one-argument SQL function of a JavaScript one, for this connection. */
  defineFunction(name: string, fn: (value: unknown) => SqlParameter): void;
}
