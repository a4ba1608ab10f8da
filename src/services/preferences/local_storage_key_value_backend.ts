import type { KeyValueBackend, PreferenceValue } from './key_value_backend';

/** Other code may share the origin's localStorage; our keys carry this prefix there. */
const PREFIX = 'kontora.';

/**
 * The browser backend. Each value is kept as its JSON form, so the kind (text,
 * number, list of texts) survives the round trip.
 */
export class LocalStorageKeyValueBackend implements KeyValueBackend {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async load(): Promise<Map<string, PreferenceValue>> {
    const values = new Map<string, PreferenceValue>();
    for (let i = 0; i < this.storage.length; i++) {
      const stored = this.storage.key(i);
      if (stored === null || !stored.startsWith(PREFIX)) continue;
      const text = this.storage.getItem(stored);
      if (text !== null) values.set(stored.slice(PREFIX.length), JSON.parse(text) as PreferenceValue);
    }
    return values;
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}
