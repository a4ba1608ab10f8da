import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import { AppConfig } from '../config/app_config';
import { CouchbaseLite } from '../services/database/couchbase_lite';
import type { DatabaseEngine } from '../services/database/database_engine';
import type { DocumentBody, DocumentDatabase } from '../services/database/document_database';
import { nodeDatabaseEngine } from '../services/database/node_database_engine';
import { Expr, QueryBuilder, Select } from '../services/database/query_builder';
import { MemoryKeyValueBackend } from '../services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../services/preferences/shared_preferences_helper';
import { OWNER_ROLE } from '../models/user/user_role';

export const DB = 'kontoralite';
export const BUSINESS_A = 'business-a';
export const BUSINESS_B = 'business-b';
export const USER = 'user-1';

/** Faults of the device that a test can switch on: every query, or every write, then fails. */
export interface StoreFaults {
  queries: boolean;
  writes: boolean;
}

export interface StoreFixture {
  readonly faults: StoreFaults;
  /** The real database underneath, without faults. */
  database(): Promise<DocumentDatabase>;
  /** The stored documents of a type in every business, by id. */
  documents(tableType: string): Promise<Map<string, DocumentBody>>;
  /** Stores a document as another device might have written it. */
  put(id: string, body: DocumentBody): Promise<void>;
  asBusiness(businessId: string): Promise<void>;
  /** The error log of the test, silenced. */
  readonly log: MockInstance<typeof console.error>;
}

/**
 * A fresh in-memory SQLite store, fresh preferences with business A and a
 * user current, for every test of the file that calls it.
 */
export function useLocalStore(): StoreFixture {
  const faults: StoreFaults = { queries: false, writes: false };
  let inner = nodeDatabaseEngine();
  const fail = () => Promise.reject(new Error('disk I/O error'));
  const fixture = {
    faults,
    log: undefined as unknown as MockInstance<typeof console.error>,
    database: () => inner.open(DB),
    async documents(tableType: string) {
      const db = await inner.open(DB);
      const rows = await db.query(
        QueryBuilder.select(Select.id())
          .from(DB)
          .where(Expr.property('table_type').equalTo(Expr.string(tableType)))
          .build(),
      );
      const documents = new Map<string, DocumentBody>();
      for (const row of rows) documents.set(row.id as string, (await db.get(row.id as string))!.body);
      return documents;
    },
    async put(id: string, body: DocumentBody) {
      await (await inner.open(DB)).save(id, body);
    },
    async asBusiness(businessId: string) {
      await SharedPreferencesHelper.setCurrentBusinessId(businessId);
    },
  };

  beforeEach(async () => {
    fixture.log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    faults.queries = false;
    faults.writes = false;
    inner = nodeDatabaseEngine();
    const engine: DatabaseEngine = {
      async open(name) {
        const database = await inner.open(name);
        return Object.assign(Object.create(database) as DocumentDatabase, {
          query: (query: Parameters<DocumentDatabase['query']>[0]) =>
            faults.queries ? fail() : database.query(query),
          get: (id: string) => (faults.queries ? fail() : database.get(id)),
          // The kept sums are reads of the same store: a failing disk fails them too.
          figureSums: (query: Parameters<DocumentDatabase['figureSums']>[0]) =>
            faults.queries ? fail() : database.figureSums(query),
          figureNets: (query: Parameters<DocumentDatabase['figureNets']>[0]) =>
            faults.queries ? fail() : database.figureNets(query),
          stockSummary: (query: Parameters<DocumentDatabase['stockSummary']>[0]) =>
            faults.queries ? fail() : database.stockSummary(query),
          save: (id: string, body: DocumentBody) => (faults.writes ? fail() : database.save(id, body)),
          delete: (id: string) => (faults.writes ? fail() : database.delete(id)),
          batch: (operations: Parameters<DocumentDatabase['batch']>[0]) =>
            faults.writes ? fail() : database.batch(operations),
        });
      },
    };
    AppConfig.fromJson({ CB_DATABASE_NAME: DB });
    CouchbaseLite.useEngine(engine);
    SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
    await SharedPreferencesHelper.setCurrentUserId(USER);
    await SharedPreferencesHelper.setCurrentBusinessId(BUSINESS_A);
    // The user owns the business, as a merchant signed in to an own shop does; writes check the role.
    await SharedPreferencesHelper.setCurrentRole(OWNER_ROLE);
  });

  afterEach(() => {
    CouchbaseLite.resetForTests();
    AppConfig.resetForTests();
    vi.restoreAllMocks();
  });

  return fixture;
}
