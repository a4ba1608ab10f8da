/** The part of the Screen Orientation API the lock uses; browsers without it have no `lock`. */
interface LockableOrientation {
  lock?: (orientation: 'portrait-primary') => Promise<void>;
}

/**
 * Asks for portrait, upright only. Most browsers allow the lock only for an installed or full-screen app, so a
 * refusal (or a browser without the API) is ignored: the web manifest asks for portrait as well.
 */
export async function lockPortrait(
  orientation: LockableOrientation | undefined = globalThis.screen?.orientation as
    LockableOrientation | undefined,
): Promise<void> {
  try {
    await orientation?.lock?.('portrait-primary');
  } catch {
    // Not allowed here; the page still works in any orientation.
  }
}
