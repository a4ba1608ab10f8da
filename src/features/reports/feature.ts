import type { FeatureManifest } from '../../ui/navigation/feature_manifest';
import { pageEntry } from '../../ui/navigation/menu_items';
import { RouteNames as R } from '../../ui/navigation/route_names';

/** The reports: their pages join as routes here. */
export const reportsFeature: FeatureManifest = {
  name: 'reports',
  routes: [{ path: R.reports, right: { slot: 'report', right: 'canView' } }],
  menu: [
    {
      position: 40,
      entry: pageEntry('reports', (l) => l.reports, 'reports', R.reports, ['report', 'canView']),
    },
  ],
};
