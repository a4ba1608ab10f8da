import { featureSlot } from '../../state/app_blocs';
import type { ManifestPart } from '../../ui/navigation/manifest_parts';
import { lazyPage } from '../../ui/navigation/feature_manifest';
import { pageEntry } from '../../ui/navigation/menu_items';
import { RouteNames as R } from '../../ui/navigation/route_names';
import { PartyGroupListBloc } from './party_group_list_bloc';

/**
 * How the party groups join the app, kept apart from the parties' own manifest: the list page under the
 * party group rights, its menu entry, the application's container and the search pages' fresh ones.
 */
export const partyGroupManifest = {
  routes: [
    {
      path: R.partyGroupList,
      page: lazyPage(
        () => import('./party_group_list_page'),
        (m) => m.PartyGroupListPage,
      ),
      right: { slot: 'partyGroup', right: 'canView' },
    },
  ],
  menu: [
    {
      position: 61,
      entry: pageEntry('party-group', (l) => `${l.party} ${l.group}`, 'party', R.partyGroupList, [
        'partyGroup',
        'canView',
      ]),
    },
  ],
  slots: [featureSlot(PartyGroupListBloc, (_blocs, c) => c.resolve(PartyGroupListBloc))],
  register(container) {
    container.register(PartyGroupListBloc, () => new PartyGroupListBloc());
  },
} satisfies ManifestPart;
