import type { Reachability } from './reachability';

const PROBE_TIMEOUT_MS = 3_000;

/**
 * The browser: `navigator.onLine` and its online/offline events, confirmed by a
 * short probe of the API base, since a page cannot look a name up.
 */
export class BrowserReachability implements Reachability {
  constructor(private readonly probeUrl: () => string) {}

  async check(): Promise<boolean> {
    if (!navigator.onLine) return false;
    try {
      // Any answer, even an opaque or refused one, shows the server is reachable.
      await fetch(this.probeUrl(), {
        mode: 'no-cors',
        cache: 'no-store',
        signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
      });
      return true;
    } catch (error) {
      if (error instanceof TypeError || (error instanceof DOMException && isAbort(error))) return false;
      throw error;
    }
  }

  onChange(listener: () => void): void {
    window.addEventListener('online', listener);
    window.addEventListener('offline', listener);
  }
}

function isAbort(error: DOMException): boolean {
  return error.name === 'AbortError' || error.name === 'TimeoutError';
}
