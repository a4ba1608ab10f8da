/**
 * A store's failure table: for each read that falls back, the answer it gives
 * after an error. Reads not listed fail, and so does every write, so that a
 * caller never takes a lost write for a stored one.
 */
export type StoreFallbacks = Readonly<Record<string, (error: unknown) => unknown>>;

export const emptyList = (): never[] => [];
export const zero = (): number => 0;
export const absent = (): undefined => undefined;

/** The records read before the row that could not be read, in order; an empty list when the query failed. */
export function rowsReadBefore(error: unknown): unknown[] {
  return error instanceof RowReadError ? (error.converted as unknown[]) : [];
}

/** Every caught error goes to the log with its trace; none reaches the user from a store. */
export function logStoreError(documentType: string, operation: string, error: unknown): void {
  console.error(`${documentType} ${operation} failed`);
  console.error(`Exception: ${String(error)}`);
  console.error(`Stacktrace: ${error instanceof Error ? error.stack : ''}`);
}

/** A row that cannot be read ends the reading; the error keeps the records read before it. */
export class RowReadError<R> extends Error {
  constructor(
    readonly converted: R[],
    cause: unknown,
  ) {
    super(
      `Row ${converted.length} cannot be read: ${cause instanceof Error ? cause.message : String(cause)}`,
      {
        cause,
      },
    );
    this.name = 'RowReadError';
  }
}
