import { isAxiosError } from 'axios';

/** True for a request that got no reply at all: offline, the server unreachable, or the time-out. */
export function gotNoReply(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined;
}
