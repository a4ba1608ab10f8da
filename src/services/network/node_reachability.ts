import { lookup } from 'node:dns/promises';
import type { Reachability } from './reachability';

export type Lookup = (host: string) => Promise<ReadonlyArray<{ address: string }>>;

const WELL_KNOWN_HOST = 'example.com';

/** Failures that mean "no network" rather than a fault of the check itself. */
const SOCKET_ERRORS = new Set([
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEOUT',
  'ESERVFAIL',
]);

/** Node (tests, bench, background tasks): a name lookup of a well-known host; Node reports no connectivity changes. */
export class NodeReachability implements Reachability {
  constructor(
    private readonly resolve: Lookup = (host) => lookup(host, { all: true }),
    private readonly host: string = WELL_KNOWN_HOST,
  ) {}

  async check(): Promise<boolean> {
    try {
      const addresses = await this.resolve(this.host);
      return addresses.length > 0 && addresses[0].address !== '';
    } catch (error) {
      if (SOCKET_ERRORS.has((error as NodeJS.ErrnoException).code ?? '')) return false;
      throw error;
    }
  }

  onChange(_listener: () => void): void {}
}
