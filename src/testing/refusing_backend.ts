import type { PreferenceValue } from '../services/preferences/key_value_backend';
import { MemoryKeyValueBackend } from '../services/preferences/memory_key_value_backend';

/** Preferences whose writes of the refused keys fail once persisted, as a full disk's. */
export class RefusingBackend extends MemoryKeyValueBackend {
  readonly refused = new Set<string>();

  override async write(key: string, value: PreferenceValue): Promise<void> {
    if (this.refused.has(key)) throw new Error(`The disk refused "${key}"`);
    return super.write(key, value);
  }
}
