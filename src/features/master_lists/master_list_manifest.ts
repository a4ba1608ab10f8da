import { featureSlot } from '../../state/app_blocs';
import { lazyPage } from '../../ui/navigation/feature_manifest';
import type { ManifestPart } from '../../ui/navigation/manifest_parts';
import { pageEntry } from '../../ui/navigation/menu_items';
import { RouteNames as R } from '../../ui/navigation/route_names';
import { CategoryListBloc } from './category_list_bloc';
import { UnitListBloc } from './unit_list_bloc';

/**
 * How the categories and units join the app, kept apart from the products' own manifest: their list pages,
 * the unit menu entry (the category entry is the products' own), the application's containers and the
 * search pages' fresh ones.
 */
export const masterListManifest = {
  routes: [
    {
      path: R.categoryList,
      page: lazyPage(
        () => import('./master_list_pages'),
        (m) => m.CategoryListPage,
      ),
      right: { slot: 'category', right: 'canView' },
    },
    {
      path: R.unitList,
      page: lazyPage(
        () => import('./master_list_pages'),
        (m) => m.UnitListPage,
      ),
      right: { slot: 'product', right: 'canView' },
    },
  ],
  menu: [
    {
      position: 71,
      entry: pageEntry('unit', (l) => l.unit, 'product', R.unitList, ['product', 'canView']),
    },
  ],
  slots: [
    featureSlot(CategoryListBloc, (_blocs, c) => c.resolve(CategoryListBloc)),
    featureSlot(UnitListBloc, (_blocs, c) => c.resolve(UnitListBloc)),
  ],
  register(container) {
    container.register(CategoryListBloc, () => new CategoryListBloc());
    container.register(UnitListBloc, () => new UnitListBloc());
  },
} satisfies ManifestPart;
