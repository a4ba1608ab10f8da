import { ServiceKey } from '../../../utils/dependency_injection';
import type { SplashDashboardSource } from './splash_dashboard_source';
import type { SplashReplication, SyncGatewayAccounts } from './splash_screen_bloc';

/** What the splash step runs over; the entry gives the platform's, tests their own. */
export interface SplashServices {
  readonly replication: SplashReplication & { stopSync(): Promise<void> };
  readonly syncGatewayAccounts: () => SyncGatewayAccounts;
  readonly dashboardSource: () => SplashDashboardSource;
  readonly systemRelease: () => Promise<string | undefined>;
  readonly syncWaitMs: number;
}

/** Where the dependency container keeps the splash step's services. */
export const SPLASH_SERVICES = new ServiceKey<SplashServices>('SplashServices');
