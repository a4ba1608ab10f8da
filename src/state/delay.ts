/** Resolves after `ms` milliseconds: the pauses of the state containers' handlers. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
