/*
 * Picks the backend at call time. Without localStorage each call makes a new, empty memory
 * backend, so a caller must keep its instance.
 */
import type { KeyValueBackend } from './key_value_backend';
import { LocalStorageKeyValueBackend } from './local_storage_key_value_backend';
import { MemoryKeyValueBackend } from './memory_key_value_backend';

/** localStorage where the platform has it, memory otherwise. */
export function defaultKeyValueBackend(): KeyValueBackend {
  return typeof globalThis.localStorage === 'undefined'
    ? new MemoryKeyValueBackend()
    : new LocalStorageKeyValueBackend(globalThis.localStorage);
}
