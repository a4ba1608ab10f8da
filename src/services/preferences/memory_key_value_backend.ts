import type { KeyValueBackend, PreferenceValue } from './key_value_backend';

/**
 * The Node backend: values persist for the life of this object. Two stores
 * opened over one backend behave like two app processes over one device.
 */
export class MemoryKeyValueBackend implements KeyValueBackend {
  private readonly persisted = new Map<string, PreferenceValue>();

  async load(): Promise<Map<string, PreferenceValue>> {
    return new Map([...this.persisted].map(([key, value]) => [key, copyValue(value)]));
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    this.persisted.set(key, copyValue(value));
  }

  async remove(key: string): Promise<void> {
    this.persisted.delete(key);
  }
}

function copyValue(value: PreferenceValue): PreferenceValue {
  return Array.isArray(value) ? [...value] : value;
}
