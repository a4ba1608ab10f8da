import { featureSlot } from '../../blocs/app_blocs';
import { CouchbaseLite } from '../../services/database/couchbase_lite';
import type { FeatureManifest } from '../../ui/navigation/feature_manifest';
import { RouteNames } from '../../ui/navigation/route_names';
import { SplashscreenBloc } from '../auth';
import { DashboardBloc } from './dashboard/dashboard_bloc';
import { DashboardRepository } from './dashboard/dashboard_repository';
import { StoreDashboardSource } from './dashboard/store_dashboard_source';
import { HomePage } from './home_page';
import { PermissionBloc } from './permissions/permission_bloc';
import { ProductStockBloc } from './product_stock/product_stock_bloc';

/**
 * Home: the dashboard, the permission table, the menu and quick actions, the product stock. Its page is part of
 * the first load (the splash step shows it), so it is not loaded apart.
 */
export const homeFeature: FeatureManifest = {
  name: 'home',
  routes: [{ path: RouteNames.home, page: HomePage }],
  register(container) {
    container.register(DashboardRepository, () => new DashboardRepository());
    container.register(StoreDashboardSource, () => new StoreDashboardSource(() => CouchbaseLite.instance()));
    container.register(PermissionBloc, () => new PermissionBloc());
    container.register(ProductStockBloc, () => new ProductStockBloc());
  },
  slots: [
    featureSlot(PermissionBloc, (_blocs, c) => c.resolve(PermissionBloc)),
    featureSlot(ProductStockBloc, (_blocs, c) => c.resolve(ProductStockBloc)),
    // Built at start so that it hears the splash step's figures.
    featureSlot(
      DashboardBloc,
      (blocs, c) => new DashboardBloc(c.resolve(DashboardRepository), blocs.get(SplashscreenBloc).state$),
      { atStart: true, uses: [SplashscreenBloc] },
    ),
  ],
};
