import type { FeatureManifest } from '../../ui/navigation/feature_manifest';
import { pageEntry } from '../../ui/navigation/menu_items';
import { RouteNames as R } from '../../ui/navigation/route_names';

/** The business's settings: the store and its cache now; the pages join as routes here. */
export const settingsFeature: FeatureManifest = {
  name: 'settings',
  routes: [{ path: R.settings, right: { slot: 'setting', right: 'canView' } }],
  menu: [
    {
      position: 80,
      entry: pageEntry('settings', (l) => l.settings, 'settings', R.settings, ['setting', 'canView']),
    },
  ],
};
