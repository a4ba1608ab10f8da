import { BehaviorSubject, type Observable } from 'rxjs';

/** Whether the browser keeps this site's storage (the books, the pictures waiting to upload) under pressure. */
export type StorageKeeping = 'kept' | 'not-kept' | 'unknown';

/** The part of the browser's StorageManager that says and asks whether storage is kept. */
export interface PersistentStorage {
  persisted(): Promise<boolean>;
  persist(): Promise<boolean>;
}

function browserStorage(): PersistentStorage | undefined {
  const storage = (globalThis as { navigator?: { storage?: Partial<PersistentStorage> } }).navigator?.storage;
  return typeof storage?.persist === 'function' && typeof storage.persisted === 'function'
    ? (storage as PersistentStorage)
    : undefined;
}

/**
 * A browser may clear a site's storage when space runs short, offline sales that have not replicated yet with
 * it; a site whose storage is persistent is spared. This asks for it once the books are on the device, and
 * tells whoever shows it what the browser answered.
 */
export class StorageKeeper {
  private static storage: () => PersistentStorage | undefined = browserStorage;
  private static readonly current = new BehaviorSubject<StorageKeeping>('unknown');
  private static asking: Promise<StorageKeeping> | undefined;

  /** What the browser last said, replayed to each new listener. */
  static get keeping(): Observable<StorageKeeping> {
    return StorageKeeper.current.asObservable();
  }

  /** Reads whether storage is kept, without asking for it. */
  static async check(): Promise<StorageKeeping> {
    return StorageKeeper.settle(async (storage) => storage.persisted());
  }

  /**
   * Asks the browser to keep the storage, once a process (a browser that asks the user remembers the answer);
   * never fails.
   */
  static askToKeep(): Promise<StorageKeeping> {
    StorageKeeper.asking ??= StorageKeeper.settle(async (storage) =>
      (await storage.persisted()) ? true : storage.persist(),
    );
    return StorageKeeper.asking;
  }

  private static async settle(
    read: (storage: PersistentStorage) => Promise<boolean>,
  ): Promise<StorageKeeping> {
    const storage = StorageKeeper.storage();
    let keeping: StorageKeeping = 'unknown';
    if (storage !== undefined) {
      try {
        keeping = (await read(storage)) ? 'kept' : 'not-kept';
      } catch (error) {
        console.debug('The browser did not say whether it keeps the storage:', error);
      }
    }
    StorageKeeper.current.next(keeping);
    return keeping;
  }

  /** Tests only: the storage to ask (absent: the browser's), and nothing asked yet. */
  static useStorageForTests(storage: PersistentStorage | undefined): void {
    StorageKeeper.storage = () => storage;
    StorageKeeper.asking = undefined;
    StorageKeeper.current.next('unknown');
  }
}
