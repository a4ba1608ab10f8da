/**
 * The few synchronous SQL calls the revision store needs. The store's SQLite
 * runs synchronously where it lives (better-sqlite3 in Node, the WASM build
 * inside the database worker), so replication writes can join its transactions.
 */
export interface SqlConnection {
  exec(sql: string): void;
  all<T>(sql: string, params?: readonly unknown[]): T[];
  run(sql: string, params?: readonly unknown[]): void;
  /** Runs `work` in one transaction; nested calls join the outer one. */
  transaction<T>(work: () => T): T;
}
