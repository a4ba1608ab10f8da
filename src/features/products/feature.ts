import type { FeatureManifest } from '../../ui/navigation/feature_manifest';
import { RouteNames as R } from '../../ui/navigation/route_names';

/** Products, categories and units: the stores now; the pages join as routes here. */
export const productsFeature: FeatureManifest = {
  name: 'products',
  routes: [{ path: R.productImport, right: { slot: 'utility', right: 'canView' } }],
  menu: [
    {
      position: 50,
      entry: {
        key: 'product',
        title: (l) => l.product,
        icon: 'product',
        shownWhen: undefined,
        opens: { route: R.product },
      },
    },
    {
      position: 70,
      entry: {
        key: 'category',
        title: (l) => `${l.items} ${l.category}`,
        icon: 'category',
        shownWhen: undefined,
        needsCategories: true,
        opens: { route: R.categoryList },
      },
    },
    {
      group: 'utility-group',
      position: 1,
      entry: {
        key: 'import-items',
        title: (l) => l.importItems,
        icon: 'import',
        shownWhen: ['utility', 'canView'],
        opens: { route: R.productImport },
      },
    },
  ],
};
