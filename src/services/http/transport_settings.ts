import type { TokenStore } from './token_store';

/** Everything a client of the REST servers reads afresh for each request. */
export interface TransportSettings {
  /** The merchant API base ("API_BASE"), ending with "/". */
  readonly apiBase: () => string;
  readonly tokens: TokenStore;
  /** No call may hang a page for ever. */
  readonly timeoutMs?: number;
  /** Where the request and reply traces go. */
  readonly log?: (line: string) => void;
}

export const DEFAULT_TIMEOUT_MS = 15_000;

/** Every status below 500 is an answer the caller reads; 500 and above is an error. */
export function acceptBelow500(status: number): boolean {
  return status < 500;
}

const SECRET_HEADERS = new Set(['authorization', 'token']);

/** The headers for a trace, with credentials masked: a token never reaches the console. */
export function maskedHeaders(headers: Record<string, unknown>): string {
  const shown = Object.entries(headers).map(([name, value]) => {
    if (!SECRET_HEADERS.has(name.toLowerCase())) return [name, value];
    const scheme = /^(\w+) /.exec(String(value))?.[1];
    return [name, scheme === undefined ? '***' : `${scheme} ***`];
  });
  return JSON.stringify(Object.fromEntries(shown));
}
