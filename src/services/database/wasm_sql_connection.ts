import type { SqlParameter } from './sql_compiler';
import type { SqlConnection } from './sql_connection';

/** The part of sqlite-wasm's prepared statement that the store uses. */
export interface WasmStatement {
  bind(values: SqlParameter[]): unknown;
  step(): boolean;
  get(target: unknown[]): unknown[];
  getColumnNames(): string[];
  reset(alsoClearBinds?: boolean): unknown;
  finalize(): unknown;
}

/** The part of sqlite-wasm's object-oriented database that the store uses. */
export interface WasmDatabase {
  exec(options: { sql: string }): unknown;
  prepare(sql: string): WasmStatement;
  changes(): number | bigint;
  transaction<T>(work: () => T): T;
  close(): void;
  createFunction(
    name: string,
    fn: (context: number, value: unknown) => SqlParameter,
    options: { arity: number; deterministic: boolean },
  ): unknown;
}

const SELECT = /^\s*SELECT\b/i;

/**
 * A query's rows as one JSON text of value lists, in the query's order. sqlite-wasm fetches each value of each
 * row through several calls into the wasm module (about 2 µs a value); one text of a few thousand rows parses
 * in a fraction of that. SQLite writes numbers in it with full precision; the store selects no blobs.
 */
function jsonRowsSql(sql: string, names: readonly string[]): string {
  const columns = names.map((name) => `"${name.replaceAll('"', '""')}"`).join(', ');
  return `SELECT json_group_array(json_array(${columns})) FROM (${sql})`;
}

/**
 * sqlite-wasm's database behind the store's connection interface (inside the
 * worker). Statements are prepared once per text and kept, as the Node
 * engine does: a write runs several small statements per document, and
 * preparing each anew costs more than running it.
 */
export class WasmSqlConnection implements SqlConnection {
  private readonly statements = new Map<string, WasmStatement>();
  /** The result names of each query text, for reading its rows back out of one JSON text. */
  private readonly names = new Map<string, string[]>();

  constructor(private readonly db: WasmDatabase) {}

  exec(sql: string): void {
    this.db.exec({ sql });
  }
  all(sql: string, params: readonly SqlParameter[]): Record<string, unknown>[] {
    if (!SELECT.test(sql)) return this.rowByRow(sql, params);
    const names = this.resultNames(sql);
    const [[text]] = this.withStatement(jsonRowsSql(sql, names), params, (statement) => {
      statement.step();
      return [statement.get([])];
    });
    return (JSON.parse(text as string) as unknown[][]).map((values) => {
      const row: Record<string, unknown> = {};
      for (let i = 0; i < names.length; i += 1) row[names[i]] = values[i];
      return row;
    });
  }
  run(sql: string, params: readonly SqlParameter[]): number {
    return this.withStatement(sql, params, (statement) => {
      while (statement.step()) {
        // a statement that returns rows while it writes: its rows are not wanted here
      }
      return Number(this.db.changes());
    });
  }
  transaction<T>(work: () => T): T {
    return this.db.transaction(work);
  }
  defineFunction(name: string, fn: (value: unknown) => SqlParameter): void {
    // sqlite-wasm hands the function's context first.
    this.db.createFunction(name, (_context, value) => fn(value), { arity: 1, deterministic: true });
  }
  /** Closes the database; the kept statements go with it. */
  close(): void {
    this.statements.clear();
    this.names.clear();
    this.db.close();
  }

  /** Values as a list, named here: asking for a map makes sqlite-wasm look every column's name up per row. */
  private rowByRow(sql: string, params: readonly SqlParameter[]): Record<string, unknown>[] {
    return this.withStatement(sql, params, (statement) => {
      const names = statement.getColumnNames();
      const rows: Record<string, unknown>[] = [];
      while (statement.step()) {
        const values = statement.get([]);
        const row: Record<string, unknown> = {};
        for (let i = 0; i < names.length; i += 1) row[names[i]] = values[i];
        rows.push(row);
      }
      return rows;
    });
  }

  private resultNames(sql: string): string[] {
    let names = this.names.get(sql);
    if (names === undefined) {
      const statement = this.db.prepare(sql);
      try {
        names = statement.getColumnNames();
      } finally {
        statement.finalize();
      }
      this.names.set(sql, names);
    }
    return names;
  }

  /** Binds, runs and resets the kept statement, so a failed run leaves it ready for the next. */
  private withStatement<T>(
    sql: string,
    params: readonly SqlParameter[],
    work: (statement: WasmStatement) => T,
  ): T {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    try {
      if (params.length > 0) statement.bind([...params]);
      return work(statement);
    } finally {
      statement.reset(true);
    }
  }
}
