/*
 * Pins what the keeper publishes and how often it asks, by swapping in a scripted storage manager
 * whose `asked` counter rises on each `persist()` call. Each test installs its storage first,
 * which also clears the static state the keeper shares between tests.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StorageKeeper, type PersistentStorage } from './storage_keeper';

/** A browser's storage manager that answers as given and counts the requests for persistence. */
function storageAnswering(
  persisted: boolean,
  persist: boolean | Error,
): PersistentStorage & { asked: number } {
  return {
    asked: 0,
    persisted: async () => persisted,
    async persist() {
      // Counted before the throw, so a failed request still counts as one.
      this.asked += 1;
      if (persist instanceof Error) throw persist;
      return persist;
    },
  };
}

describe('keeping the books on the device', () => {
  // Without this reset the memoised promise of one test would answer the next one's `askToKeep()`.
  afterEach(() => StorageKeeper.useStorageForTests(undefined));

  it.each([
    ['already kept: nothing to ask', true, true, 'kept', 0],
    ['granted when asked', false, true, 'kept', 1],
    ['refused when asked', false, false, 'not-kept', 1],
    ['the browser fails the request', false, new Error('not allowed'), 'unknown', 1],
  ] as const)('%s', async (_case, persisted, persist, keeping, asked) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const storage = storageAnswering(persisted, persist);
    StorageKeeper.useStorageForTests(storage);
    expect(await StorageKeeper.askToKeep()).toBe(keeping);
    // The subject replays its last value, so subscribing after the answer still yields it.
    expect(await firstValueFrom(StorageKeeper.keeping)).toBe(keeping);
    expect(storage.asked).toBe(asked);
  });

  it('asks once however often the books are opened, and a check only reads', async () => {
    const storage = storageAnswering(false, false);
    StorageKeeper.useStorageForTests(storage);
    // The second call starts before the first is answered and must get the same promise.
    await Promise.all([StorageKeeper.askToKeep(), StorageKeeper.askToKeep()]);
    await StorageKeeper.askToKeep();
    expect(await StorageKeeper.check()).toBe('not-kept');
    expect(storage.asked).toBe(1);
  });

  it('says nothing certain where the browser has no storage manager', async () => {
    StorageKeeper.useStorageForTests(undefined);
    expect(await StorageKeeper.askToKeep()).toBe('unknown');
    expect(await StorageKeeper.check()).toBe('unknown');
  });
});
