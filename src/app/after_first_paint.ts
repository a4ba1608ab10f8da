/**
 * Resolves once the page has painted a frame after `markRootShown` was called: the first page is on screen.
 * A visitor's database engine (the worker and SQLite's wasm, a megabyte on a slow link) waits for it, so
 * that its download does not compete with the sign-in page's own scripts.
 */
let shown: () => void = () => undefined;
const rootShown = new Promise<void>((resolve) => (shown = resolve));

export function markRootShown(): void {
  shown();
}

export async function afterFirstPaint(): Promise<void> {
  await rootShown;
  await nextPaint();
}

/** Resolves once the next frame has painted what the render committed. */
export function nextPaint(): Promise<void> {
  return new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
