/** The message of a failed login or sign-up request that brings none of its own (spelt as the app shows it). */
export const UNKNOWN_ERROR = 'An unknown error occured';

/** A failure's own message text, when it has one. */
export function messageOf(error: unknown): string | undefined {
  return error instanceof Error && error.message !== '' ? error.message : undefined;
}
