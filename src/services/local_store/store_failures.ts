/**
 * A store's failure table: for each read that falls back, the answer it gives
 * after an error. Reads not listed fail, and so does every write, so that a
 * caller never takes a lost write for a stored one.
 */
export type StoreFallbacks = Readonly<Record<string, (error: unknown) => unknown>>;

export const emptyList = (): never[] => [];
export const zero = (): number => 0;
export const absent = (): undefined => undefined;

/** Every caught error goes to the log with its trace; none reaches the user from a store. */
export function logStoreError(documentType: string, operation: string, error: unknown): void {
  console.error(`${documentType} ${operation} failed`);
  console.error(`Exception: ${String(error)}`);
  console.error(`Stacktrace: ${error instanceof Error ? error.stack : ''}`);
}
