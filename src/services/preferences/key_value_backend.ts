/** A stored preference: a text, a whole number, a truth value or a list of texts. */
export type PreferenceValue = string | number | boolean | readonly string[];

/**
 * Where the preferences persist. The browser keeps them in localStorage, Node
 * (tests, background tasks) in memory; callers only see this interface.
 */
export interface KeyValueBackend {
  /** Every persisted key and value, in the backend's own key order. */
  load(): Promise<Map<string, PreferenceValue>>;
  write(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}
