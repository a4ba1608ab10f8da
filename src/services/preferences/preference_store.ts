/*
 * Puts typed, synchronous reads in front of an asynchronous `KeyValueBackend`. A store exists only
 * once `open` has loaded it; its getters give undefined for an absent key and throw a TypeError
 * for a value of another kind, and the setters funnel into one private `write`. Writes of another
 * store over the same backend show only after `reload`.
 */
import type { KeyValueBackend, PreferenceValue } from './key_value_backend';

/**
 * This process's copy of the preferences. Reads come from the copy; a write
 * changes the copy at once and resolves when the backend has persisted it.
 */
export class PreferenceStore {
  private constructor(
    private readonly backend: KeyValueBackend,
    private copy: Map<string, PreferenceValue>,
  ) {}

  static async open(backend: KeyValueBackend): Promise<PreferenceStore> {
    return new PreferenceStore(backend, await backend.load());
  }

  /** Replaces the whole copy with what is persisted now (sees the other process's writes). */
  async reload(): Promise<void> {
    this.copy = await this.backend.load();
  }

  keys(): string[] {
    return [...this.copy.keys()];
  }

  getString(key: string): string | undefined {
    const value = this.copy.get(key);
    if (value !== undefined && typeof value !== 'string') throw wrongKind(key, 'a text');
    return value;
  }

  getInt(key: string): number | undefined {
    const value = this.copy.get(key);
    if (value !== undefined && typeof value !== 'number') throw wrongKind(key, 'a number');
    return value;
  }

  getBool(key: string): boolean | undefined {
    const value = this.copy.get(key);
    if (value !== undefined && typeof value !== 'boolean') throw wrongKind(key, 'a truth value');
    return value;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.copy.get(key);
    if (value !== undefined && !Array.isArray(value)) throw wrongKind(key, 'a list of texts');
    return value === undefined ? undefined : [...(value as readonly string[])];
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    // Rejects fractions, NaN and magnitudes above 2^53 - 1 before the copy is touched: 1.5 fails,
    // 0 passes.
    if (!Number.isSafeInteger(value))
      return Promise.reject(new RangeError(`${key}: ${value} is not a whole number`));
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    // Copied so that a later push on the caller's array cannot change the held value without a
    // write.
    return this.write(key, [...value]);
  }

  async remove(key: string): Promise<boolean> {
    this.copy.delete(key);
    await this.backend.remove(key);
    return true;
  }

  private async write(key: string, value: PreferenceValue): Promise<boolean> {
    // Nothing is awaited before this, so two unawaited writes to one key reach the copy in call
    // order. A rejected backend write leaves the new value in the copy.
    this.copy.set(key, value);
    await this.backend.write(key, value);
    return true;
  }
}

function wrongKind(key: string, kind: string): TypeError {
  return new TypeError(`The preference "${key}" does not hold ${kind}`);
}
