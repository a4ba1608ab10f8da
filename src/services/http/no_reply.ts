import { isAxiosError } from 'axios';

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
