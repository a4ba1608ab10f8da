import type { AxiosError } from 'axios';

/** The HTTP library's own test of its errors, without the library: the first page does not carry it. */
function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** True for a request that got no reply at all: offline, the server unreachable, or the time-out. */
export function gotNoReply(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined;
}

/** True for a request cut off by its time limit: the server took the request and gave no answer in time. */
export function timedOut(error: unknown): boolean {
  return (
    isAxiosError(error) &&
    error.response === undefined &&
    (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT')
  );
}

/**
 * The body of the reply a failed request did get (a server error, which the HTTP library throws), wrapped so
 * that an empty body is told from no reply; none for a failure without a reply or that is no request's.
 */
export function errorReply(error: unknown): { readonly body: unknown } | undefined {
  return isAxiosError(error) && error.response !== undefined ? { body: error.response.data } : undefined;
}
