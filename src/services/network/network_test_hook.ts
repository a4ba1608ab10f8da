import type { NetworkConnection } from './network_connection';

export interface NetworkTestHook {
  readonly hasConnection: boolean;
  /** Every value published on `connectionChanges` since start-up. */
  readonly changes: boolean[];
  check(): Promise<boolean>;
}

declare global {
  interface Window {
    kontoraNetwork?: NetworkTestHook;
  }
}

/** Lets the browser tests watch the reachability of the built app; only the tests' build ("e2e" mode) has it. */
export function exposeNetworkForTests(network: NetworkConnection): void {
  if (import.meta.env.MODE !== 'e2e') return;
  const changes: boolean[] = [];
  network.connectionChanges.subscribe((value) => changes.push(value));
  window.kontoraNetwork = {
    get hasConnection() {
      return network.hasConnection;
    },
    changes,
    check: () => network.checkConnection(),
  };
}
