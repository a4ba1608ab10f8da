let keyPrefix = 'pref_';

/** Given once at start-up: every row keeps its value under this prefix and its own key. */
export function initPreferenceRows(prefix: string): void {
  keyPrefix = prefix;
}

export function preferenceRowKey(key: string): string {
  return keyPrefix + key;
}
