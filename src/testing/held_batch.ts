import type { DocumentDatabase } from '../services/database/document_database';

/**
 * Holds the store's next batch from the moment it is handed over until `release`: a write begun and not yet
 * stored, so that a test can make something happen meanwhile (a business switch, a read of figures). `held`
 * settles once the batch waits.
 */
export function holdNextBatch(db: Pick<DocumentDatabase, 'batch'>): {
  readonly held: Promise<void>;
  readonly release: () => void;
} {
  const batch = db.batch.bind(db);
  let entered = () => {};
  const held = new Promise<void>((resolve) => (entered = resolve));
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  db.batch = async (operations) => {
    db.batch = batch;
    entered();
    await gate;
    return batch(operations);
  };
  return { held, release };
}
