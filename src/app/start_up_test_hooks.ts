import type { DocumentDatabase } from '../services/database/document_database';
import type { FcmNotification } from '../services/push/fcm_notification';
import type { PartyDueReminder } from '../services/scheduler/reminder_scheduler';

/** What the browser tests feed push messages to and run the reminder through. */
export interface DeviceServicesForTests {
  readonly push: FcmNotification;
  readonly reminder: () => PartyDueReminder;
}

declare global {
  interface Window {
    /** Browser tests: the app's open local database. */
    kontoraDatabase?: () => Promise<DocumentDatabase | undefined>;
    /** Browser tests: set before the app loads to shorten the splash step's wait for replication. */
    kontoraSyncWaitMs?: number;
    /** Browser tests: the push-message layer and the party-due reminder of the running app. */
    kontoraDeviceServices?: DeviceServicesForTests;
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

/** Lets the browser tests feed push messages to the app and run its reminder; only the tests' build has it. */
export function exposeDeviceServicesForTests(services: DeviceServicesForTests): void {
  if (testBuild) window.kontoraDeviceServices = services;
}
