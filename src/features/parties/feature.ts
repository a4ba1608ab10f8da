import type { FeatureManifest } from '../../ui/navigation/feature_manifest';
import { pageEntry } from '../../ui/navigation/menu_items';
import { RouteNames as R } from '../../ui/navigation/route_names';

/** Parties and party groups: the stores now; the pages join as routes here. */
export const partiesFeature: FeatureManifest = {
  name: 'parties',
  routes: [{ path: R.partyImport, right: { slot: 'utility', right: 'canView' } }],
  menu: [
    { position: 60, entry: pageEntry('party', (l) => l.party, 'party', R.partyList, undefined) },
    {
      group: 'utility-group',
      position: 2,
      entry: pageEntry('import-party', (l) => l.importParty, 'import', R.partyImport, ['utility', 'canView']),
    },
  ],
};
