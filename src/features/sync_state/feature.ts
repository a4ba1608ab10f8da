import { LoadDashboardEvent } from '../../blocs/dashboard/dashboard_event';
import { DashboardBloc } from '../../blocs/dashboard/dashboard_bloc';
import { LoadProductStockEvent } from '../../blocs/product_stock/product_stock_event';
import { ProductStockBloc } from '../../blocs/product_stock/product_stock_bloc';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import type { Observable } from 'rxjs';
import type { ActivityLevel, PulledChanges } from '../../services/replication/replicator';
import { SyncStateBloc } from './sync_state_bloc';

/** The replication streams the sync state follows. */
export interface SyncStateReplication {
  readonly activity: Observable<ActivityLevel>;
  readonly pulled: Observable<PulledChanges>;
}

/** Looks up a container of a row above. */
type BlocLookup = { get<T>(type: abstract new (...args: never[]) => T): T };

/**
 * The application-wide sync state container, built at start below the dashboard row: a pull that changed the
 * current business reloads the dashboard's figures and the product stock (both loads are read events).
 */
export function makeSyncStateBloc(replication: SyncStateReplication, blocs: BlocLookup): SyncStateBloc {
  return new SyncStateBloc({
    activity: replication.activity,
    pulled: replication.pulled,
    currentBusinessId: () => SharedPreferencesHelper.getCurrentBusinessId(),
    reloadCurrentBusiness: () => {
      blocs.get(DashboardBloc).add(new LoadDashboardEvent());
      blocs.get(ProductStockBloc).add(new LoadProductStockEvent());
    },
  });
}
