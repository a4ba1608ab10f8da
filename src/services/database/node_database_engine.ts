import Database from 'better-sqlite3';
import { join } from 'node:path';
import { DatabasePlatformError, type DatabaseEngine } from './database_engine';
import type { DocumentDatabase } from './document_database';
import { checkedName } from './document_schema';
import type { SqlParameter } from './sql_compiler';
import type { SqlConnection } from './sql_connection';
import { SqliteDocumentDatabase } from './sqlite_document_database';

/** better-sqlite3 behind the store's connection interface, with prepared statements kept per text. */
export class NodeSqlConnection implements SqlConnection {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(readonly db: Database.Database) {}

  exec(sql: string): void {
    this.db.exec(sql);
  }
  all(sql: string, params: readonly SqlParameter[]): Record<string, unknown>[] {
    return this.statement(sql).all(...params) as Record<string, unknown>[];
  }
  run(sql: string, params: readonly SqlParameter[]): number {
    return this.statement(sql).run(...params).changes;
  }
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }
  defineFunction(name: string, fn: (value: unknown) => SqlParameter): void {
    this.db.function(name, { deterministic: true }, fn);
  }

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}

export interface NodeDatabaseOptions {
  /** Keep database files here; without it each name lives in memory for the engine's life. */
  readonly directory?: string;
}

/**
 * The Node engine (tests, benchmark, tools). Opening a name again reaches the
 * same data: the same file, or the same in-memory database of this engine.
 */
export function nodeDatabaseEngine(options: NodeDatabaseOptions = {}): DatabaseEngine {
  const open = new Map<string, DocumentDatabase>();
  return {
    async open(name: string): Promise<DocumentDatabase> {
      checkedName(name, 'Database name');
      let database = open.get(name);
      if (database === undefined) {
        const file =
          options.directory === undefined ? ':memory:' : join(options.directory, `${name}.sqlite3`);
        try {
          const db = new Database(file);
          db.pragma('journal_mode = WAL');
          database = new SqliteDocumentDatabase(name, new NodeSqlConnection(db));
        } catch (error) {
          throw new DatabasePlatformError(error instanceof Error ? error.message : String(error));
        }
        open.set(name, database);
      }
      return database;
    },
  };
}
