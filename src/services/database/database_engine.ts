import type { DocumentDatabase } from './document_database';

/** Opens a document database by name, creating it when it does not exist. */
export interface DatabaseEngine {
  open(name: string): Promise<DocumentDatabase>;
}

/** A failure inside the database engine itself (as opposed to a fault of the caller). */
export class DatabasePlatformError extends Error {
  override name = 'DatabasePlatformError';
}
