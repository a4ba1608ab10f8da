import { NEVER } from 'rxjs';
import type { RootServices } from '../app/app_bloc_slots';
import type { BalanceFigures, InvoiceFigures } from '../features/auth';
import { FirebaseAnalyticsService } from '../services/analytics/firebase_analytics_service';
import { Auths } from '../services/authentication/auths';
import { FcmNotification } from '../services/push/fcm_notification';

/** The figures the splash step hands over; zeros and empty records unless given. */
export interface OfflineFigures {
  readonly balance?: BalanceFigures;
  readonly invoices?: InvoiceFigures;
  readonly parties?: number;
  readonly products?: number;
}

/**
 * Root services for page tests of the whole app offline: no network, replication that never starts, sync
 * accounts that fail, and a splash step that loads the given figures.
 */
export function offlineRootServices(
  figures: OfflineFigures = {},
  analytics = new FirebaseAnalyticsService(),
): RootServices {
  return {
    authenticationService: new Auths(),
    analytics,
    push: new FcmNotification(),
    network: { hasConnection: false },
    replication: {
      initializeSync: async () => undefined,
      stopSync: async () => undefined,
      idle: NEVER,
      activity: NEVER,
      pulled: NEVER,
    },
    syncGatewayAccounts: () => ({
      getUser: () => Promise.reject(new Error('offline')),
      create: () => Promise.reject(new Error('offline')),
    }),
    dashboardSource: () => ({
      getProductStock: async () => [],
      getBalance: async () => figures.balance ?? {},
      getInvoices: async () => figures.invoices ?? {},
      getPartyCount: async () => figures.parties ?? 0,
      getProductCount: async () => figures.products ?? 0,
    }),
    systemRelease: async () => undefined,
    syncWaitMs: 30_000,
  };
}
