import type { FeatureManifest } from '../../ui/navigation/feature_manifest';
import { RouteNames as R } from '../../ui/navigation/route_names';

/** Parties and party groups: the stores now; the pages join as routes here. */
export const partiesFeature: FeatureManifest = {
  name: 'parties',
  routes: [{ path: R.partyImport, right: { slot: 'utility', right: 'canView' } }],
  menu: [
    {
      position: 60,
      entry: {
        key: 'party',
        title: (l) => l.party,
        icon: 'party',
        shownWhen: undefined,
        opens: { route: R.partyList },
      },
    },
    {
      group: 'utility-group',
      position: 2,
      entry: {
        key: 'import-party',
        title: (l) => l.importParty,
        icon: 'import',
        shownWhen: ['utility', 'canView'],
        opens: { route: R.partyImport },
      },
    },
  ],
};
