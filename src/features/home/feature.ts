import { featureSlot } from '../../state/app_blocs';
import { CouchbaseLite } from '../../services/database/couchbase_lite';
import type { FeatureManifest } from '../../ui/navigation/feature_manifest';
import { RouteNames } from '../../ui/navigation/route_names';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { announceCurrentBusinessPull } from '../../services/replication/current_business_pulls';
import { SPLASH_SERVICES, SplashscreenBloc } from '../auth';
import { LoadDashboardEvent } from './dashboard/dashboard_event';
import { LoadProductStockEvent, ProductStockBloc } from '../products';
import { SyncStateBloc } from './sync_state/sync_state_bloc';
import { DashboardBloc } from './dashboard/dashboard_bloc';
import { DashboardRepository } from './dashboard/dashboard_repository';
import { StoreDashboardSource } from './dashboard/store_dashboard_source';
import { HomePage } from './home_page';
import { storedExpenseWrites } from '../expenses';

/**
 * Home: the dashboard, the menu and quick actions, whether the books
 * are up to date. Its page is part of
 * the first load (the splash step shows it), so it is not loaded apart.
 */
export const homeFeature: FeatureManifest = {
  name: 'home',
  routes: [{ path: RouteNames.home, page: HomePage }],
  register(container) {
    container.register(DashboardRepository, () => new DashboardRepository());
    container.register(StoreDashboardSource, () => new StoreDashboardSource(() => CouchbaseLite.instance()));
  },
  slots: [
    // Built at start so that it hears the splash step's figures.
    featureSlot(
      DashboardBloc,
      (blocs, c) =>
        new DashboardBloc(
          c.resolve(DashboardRepository),
          blocs.get(SplashscreenBloc).state$,
          storedExpenseWrites,
        ),
      { atStart: true, uses: [SplashscreenBloc] },
    ),
    // Built at start, before the splash step starts replication, so that it hears every level. A pull that
    // changed the current business reloads the figures and the stock; both loads are debounced reads.
    featureSlot(
      SyncStateBloc,
      (blocs, c) => {
        const { replication } = c.resolve(SPLASH_SERVICES);
        return new SyncStateBloc({
          activity: replication.activity,
          pulled: replication.pulled,
          currentBusinessId: () => SharedPreferencesHelper.getCurrentBusinessId(),
          reloadCurrentBusiness: () => {
            blocs.get(DashboardBloc).add(new LoadDashboardEvent());
            blocs.get(ProductStockBloc).add(new LoadProductStockEvent());
            // Every other list, picker and report that is loaded reads its records again.
            announceCurrentBusinessPull();
          },
        });
      },
      { atStart: true, uses: [DashboardBloc, ProductStockBloc] },
    ),
  ],
};
