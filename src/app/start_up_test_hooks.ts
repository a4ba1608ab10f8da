import type { DocumentDatabase } from '../services/database/document_database';

declare global {
  interface Window {
    /** Browser tests: the app's open local database. */
    kontoraDatabase?: () => Promise<DocumentDatabase | undefined>;
    /** Browser tests: set before the app loads to shorten the splash step's wait for replication. */
    kontoraSyncWaitMs?: number;
  }
}

const testBuild = import.meta.env.MODE === 'e2e';

/** Lets the browser tests read the replicated documents; only the tests' build ("e2e" mode) has it. */
export function exposeDatabaseForTests(database: () => Promise<DocumentDatabase | undefined>): void {
  if (testBuild) window.kontoraDatabase = database;
}

/** The splash wait a browser test asked for; every other build keeps the default. */
export function syncWaitForTests(defaultMs: number): number {
  const asked = testBuild ? window.kontoraSyncWaitMs : undefined;
  return typeof asked === 'number' && asked > 0 ? asked : defaultMs;
}
