import type { DocumentDatabase } from './document_database';

/** Opens a document database by name, creating it when it does not exist. */
export interface DatabaseEngine {
  open(name: string): Promise<DocumentDatabase>;
}

/** A failure inside the database engine itself (as opposed to a fault of the caller). */
export class DatabasePlatformError extends Error {
  override name = 'DatabasePlatformError';
}

/** Why the browser's store could not be opened: another tab holds it, or this browser has no storage for it. */
export type DatabaseUnavailableReason = 'locked' | 'unsupported';

/** The store cannot be opened on this device now, for a reason the shopkeeper can be told. */
export class DatabaseUnavailableError extends DatabasePlatformError {
  override name = 'DatabaseUnavailableError';

  constructor(
    readonly reason: DatabaseUnavailableReason,
    message: string,
  ) {
    super(message);
  }
}
