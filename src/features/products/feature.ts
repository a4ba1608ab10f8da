import type { FeatureManifest } from '../../ui/navigation/feature_manifest';
import { pageEntry } from '../../ui/navigation/menu_items';
import { RouteNames as R } from '../../ui/navigation/route_names';
import { withParts } from '../../ui/navigation/manifest_parts';
import { masterListManifest } from './master_list_manifest';

/** Products, categories and units: the stores now; the pages join as routes here. */
const productsOwnManifest: FeatureManifest = {
  name: 'products',
  routes: [{ path: R.productImport, right: { slot: 'utility', right: 'canView' } }],
  menu: [
    { position: 50, entry: pageEntry('product', (l) => l.product, 'product', R.product, undefined) },
    {
      position: 70,
      // Shown only with categories enabled in the item settings.
      entry: pageEntry(
        'category',
        (l) => `${l.items} ${l.category}`,
        'category',
        R.categoryList,
        undefined,
        true,
      ),
    },
    {
      group: 'utility-group',
      position: 1,
      entry: pageEntry('import-items', (l) => l.importItems, 'import', R.productImport, [
        'utility',
        'canView',
      ]),
    },
  ],
};

export const productsFeature = withParts(productsOwnManifest, masterListManifest);
