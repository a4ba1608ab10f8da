/*
 * Stores, reads and deletes pictures as name-and-blob records in one IndexedDB object store, keyed
 * by the reference made at saving. Each operation awaits the shared connection, opens its own
 * transaction and wraps the one request in it as a promise. The connection opens at the first
 * operation and is reused afterwards.
 */
import { newDeviceReference, type LocalPictureStore } from './local_picture_store';
import type { PictureFile } from './picture_file';

const DATABASE = 'kontora-pictures';
const STORE = 'pictures';

function request<T>(run: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    run.onsuccess = () => resolve(run.result);
    run.onerror = () => reject(run.error ?? new Error('The picture store failed'));
  });
}

/** The browser's device store: IndexedDB keeps blobs as they are and outlives the tab. */
export class IndexedDbPictureStore implements LocalPictureStore {
  private opened: Promise<IDBDatabase> | undefined;

  private database(): Promise<IDBDatabase> {
    // The promise is kept, not the database, so calls made while it is still opening share one
    // opening.
    this.opened ??= new Promise((resolve, reject) => {
      const opening = indexedDB.open(DATABASE, 1);
      // Without a key path the store takes its key from the second argument of put.
      opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('The picture store did not open'));
    });
    return this.opened;
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    // Callers must issue their request right after this resolves: a transaction left idle commits
    // itself, and a later request on it throws.
    return (await this.database()).transaction(STORE, mode).objectStore(STORE);
  }

  async save(picture: PictureFile): Promise<string> {
    const reference = newDeviceReference();
    await request((await this.store('readwrite')).put({ name: picture.name, blob: picture.blob }, reference));
    return reference;
  }

  async read(reference: string): Promise<PictureFile | undefined> {
    const stored = (await request((await this.store('readonly')).get(reference))) as PictureFile | undefined;
    return stored === undefined ? undefined : { name: stored.name, blob: stored.blob };
  }

  async remove(reference: string): Promise<void> {
    await request((await this.store('readwrite')).delete(reference));
  }
}
