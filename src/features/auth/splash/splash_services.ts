import type { Observable } from 'rxjs';
import type { PulledChanges } from '../../../services/replication/replicator';
import { ServiceKey } from '../../../utils/dependency_injection';
import type { SplashDashboardSource } from './splash_dashboard_source';
import type { SplashReplication, SyncGatewayAccounts } from './splash_screen_bloc';

/** What the splash step runs over; the entry gives the platform's, tests their own. */
export interface SplashServices {
  /**
   * Replication as the root drives it; `pulled` tells what each pull that stored documents changed, `refused` what
   * each push the server refused.
   */
  readonly replication: SplashReplication & {
    stopSync(): Promise<void>;
    readonly pulled: Observable<PulledChanges>;
    /** The documents of each push the sync server refused. */
    readonly refused?: Observable<readonly string[]>;
  };
  readonly syncGatewayAccounts: () => SyncGatewayAccounts;
  readonly dashboardSource: () => SplashDashboardSource;
  readonly systemRelease: () => Promise<string | undefined>;
  readonly syncWaitMs: number;
}

/** How long the splash step waits for a first replication to settle, unless told otherwise. */
export const SYNC_WAIT_MS = 30_000;

/** Where the dependency container keeps the splash step's services. */
export const SPLASH_SERVICES = new ServiceKey<SplashServices>('SplashServices');
