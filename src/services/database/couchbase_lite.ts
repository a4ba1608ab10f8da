import { AppConfig } from '../../config/app_config';
import { DatabasePlatformError, type DatabaseEngine } from './database_engine';
import type { DocumentDatabase } from './document_database';
import { VALUE_INDEXES } from './value_indexes';
import { workerDatabaseEngine } from './worker_database_engine';

/**
 * The app's one handle on the local document database. It opens the database
 * named by the configuration once per process and creates the value indexes
 * with that open; a failed open is retried by the next call.
 */
export class CouchbaseLite {
  private static _database: DocumentDatabase | undefined;
  private static opening: Promise<DocumentDatabase | undefined> | undefined;
  private static engine: DatabaseEngine = workerDatabaseEngine;

  private constructor() {}

  /** Chooses the engine before the first open: the browser's worker by default, Node's in tests and tools. */
  static useEngine(engine: DatabaseEngine): void {
    CouchbaseLite.engine = engine;
  }

  static instance(): Promise<DocumentDatabase | undefined> {
    if (CouchbaseLite._database !== undefined) return Promise.resolve(CouchbaseLite._database);
    // Callers that arrive while the first open is pending share it, so the indexes are made once.
    CouchbaseLite.opening ??= CouchbaseLite.open().finally(() => {
      CouchbaseLite.opening = undefined;
    });
    return CouchbaseLite.opening;
  }

  private static async open(): Promise<DocumentDatabase | undefined> {
    try {
      const name = AppConfig.instance.CB_DATABASE_NAME;
      if (name === undefined) throw new Error('CB_DATABASE_NAME is not configured');
      const database = await CouchbaseLite.engine.open(name);
      CouchbaseLite._database = database;
      for (const { name: indexName, properties } of VALUE_INDEXES) {
        // Not awaited: start-up does not wait for the indexes, and a failed one only costs speed.
        database.createValueIndex(indexName, properties).catch(() => undefined);
      }
    } catch (error) {
      if (error instanceof DatabasePlatformError) {
        console.debug('couchbase init error');
      } else {
        console.debug(`Exception: ${error instanceof Error ? error.message : String(error)}`);
        console.debug(`Stacktrace: ${error instanceof Error ? error.stack : ''}`);
      }
    }
    return CouchbaseLite._database;
  }

  /** Tests only: forget the held database and go back to the default engine. */
  static resetForTests(): void {
    CouchbaseLite._database = undefined;
    CouchbaseLite.opening = undefined;
    CouchbaseLite.engine = workerDatabaseEngine;
  }
}
