/*
 * Declares what the party feature adds to the app: pages under their routes, two menu entries, the
 * repository and two state containers. Each page is reached through a dynamic import, so its
 * module loads when the page is first needed. The add, edit and import routes carry the right they
 * need, while the list route carries none. The containers take their repository from the
 * dependency container, and the search container also gets the party list container, which its
 * slot therefore names under `uses`.
 */
import { featureSlot } from '../../state/app_blocs';
import { lazyPage, type FeatureManifest } from '../../ui/navigation/feature_manifest';
import { pageEntry } from '../../ui/navigation/menu_items';
import { RouteNames as R } from '../../ui/navigation/route_names';
import { PartyBalanceBloc } from './party_balance_bloc';
import { PartyListBloc } from './party_list_bloc';
import { PartyRepository } from './party_repository';
import { PartySearchBloc } from './party_search_bloc';

/**
 * Parties: the party list with balances, search, add and edit pages (adding and editing need
 * the party rights, however the address was reached), and the balance, list and search containers.
 */
export const partiesFeature: FeatureManifest = {
  name: 'parties',
  routes: [
    {
      path: R.partyList,
      page: lazyPage(
        () => import('./party_list_page'),
        (module) => module.PartyListPage,
      ),
    },
    {
      path: R.partyAdd,
      page: lazyPage(
        () => import('./party_add_page'),
        (module) => module.PartyAddPage,
      ),
      right: { slot: 'party', right: 'canAdd' },
    },
    {
      path: R.partyEdit,
      page: lazyPage(
        () => import('./party_edit_page'),
        (module) => module.PartyEditPage,
      ),
      right: { slot: 'party', right: 'canEdit' },
    },
    {
      path: R.partyImport,
      page: lazyPage(
        () => import('./party_bulk_import_page'),
        (module) => module.PartyBulkImportPage,
      ),
      right: { slot: 'utility', right: 'canView' },
    },
  ],
  menu: [
    { position: 60, entry: pageEntry('party', (l) => l.party, 'party', R.partyList, undefined) },
    {
      group: 'utility-group',
      position: 2,
      entry: pageEntry('import-party', (l) => l.importParty, 'import', R.partyImport, ['utility', 'canView']),
    },
  ],
  // The slots below resolve the repository by this class, so it has to be registered before one of
  // them is built.
  register(container) {
    container.register(PartyRepository, () => new PartyRepository());
  },
  slots: [
    featureSlot(PartyBalanceBloc, (_blocs, c) => new PartyBalanceBloc(c.resolve(PartyRepository))),
    featureSlot(
      PartySearchBloc,
      (blocs, c) => new PartySearchBloc(c.resolve(PartyRepository), blocs.get(PartyListBloc)),
      { uses: [PartyListBloc] },
    ),
  ],
};
