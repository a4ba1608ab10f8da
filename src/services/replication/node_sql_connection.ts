/*
 * Serves `SqlConnection` calls synchronously from a database the caller opened; nothing here
 * closes it.
 */
import type BetterSqlite3 from 'better-sqlite3';
import type { SqlConnection } from './sql_connection';

/** The revision store's SQL calls on a better-sqlite3 database (Node: tests, benchmark, tools). */
export function nodeSqlConnection(db: BetterSqlite3.Database): SqlConnection {
  // Keyed by the exact SQL text and never emptied, so values belong in `params`: spliced into the
  // text, they would add a statement per value.
  const statements = new Map<string, BetterSqlite3.Statement>();
  const prepared = (sql: string) => {
    let statement = statements.get(sql);
    if (statement === undefined) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    exec: (sql) => void db.exec(sql),
    all: <T>(sql: string, params: readonly unknown[] = []) => prepared(sql).all(...params) as T[],
    run: (sql, params = []) => void prepared(sql).run(...params),
    // `db.transaction` only wraps the work; the trailing call runs it, committing on return and
    // rolling back on a throw.
    transaction: (work) => db.transaction(work)(),
  };
}
