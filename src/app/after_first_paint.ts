/**
 * Resolves once the first page is on screen: for a visitor the sign-in page has painted, for a merchant signed
 * in (or an address other than home's) the root shows the merchant's pages. A visitor's signed-in part of the
 * app and database engine (the worker and SQLite's wasm, a megabyte on a slow link) wait for it, so that their
 * download does not compete with the sign-in page's own scripts; so does the service worker's precache.
 */
let shown: () => void = () => undefined;
const firstPageShown = new Promise<void>((resolve) => (shown = resolve));

export function markFirstPageShown(): void {
  shown();
}

export function afterFirstPaint(): Promise<void> {
  return firstPageShown;
}

/** Resolves once the next frame has painted what the render committed. */
export function nextPaint(): Promise<void> {
  return new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
