import type { SqlParameter } from './sql_compiler';
import type { SqlConnection } from './sql_connection';

/** The part of sqlite-wasm's object-oriented database that the store uses. */
export interface WasmDatabase {
  exec(options: {
    sql: string;
    bind?: SqlParameter[];
    rowMode?: 'object';
    returnValue?: 'resultRows';
  }): unknown;
  changes(): number | bigint;
  transaction<T>(work: () => T): T;
  createFunction(
    name: string,
    fn: (context: number, value: unknown) => SqlParameter,
    options: { arity: number; deterministic: boolean },
  ): unknown;
}

/** sqlite-wasm's database behind the store's connection interface (inside the worker). */
export class WasmSqlConnection implements SqlConnection {
  constructor(private readonly db: WasmDatabase) {}

  exec(sql: string): void {
    this.db.exec({ sql });
  }
  all(sql: string, params: readonly SqlParameter[]): Record<string, unknown>[] {
    return this.db.exec({
      sql,
      bind: params.length === 0 ? undefined : [...params],
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as Record<string, unknown>[];
  }
  run(sql: string, params: readonly SqlParameter[]): number {
    this.db.exec({ sql, bind: params.length === 0 ? undefined : [...params] });
    return Number(this.db.changes());
  }
  transaction<T>(work: () => T): T {
    return this.db.transaction(work);
  }
  defineFunction(name: string, fn: (value: unknown) => SqlParameter): void {
    // sqlite-wasm hands the function's context first.
    this.db.createFunction(name, (_context, value) => fn(value), { arity: 1, deterministic: true });
  }
}
