import { featureSlot } from '../../state/app_blocs';
import { APP_SERVICES } from '../../services/app_services';
import { lazyPage, type FeatureManifest } from '../../ui/navigation/feature_manifest';
import { pageEntry } from '../../ui/navigation/menu_items';
import { RouteNames as R } from '../../ui/navigation/route_names';
import { DashboardBloc, LoadDashboardEvent, UpdatePartyCountEvent } from '../home';
import { defaultWorkbookReader } from '../../services/documents/default_workbook_reader';
import { LoadPartyBalanceEvent, ResetPartyBalanceEvent } from './party_balance_event';
import { PartyImportBloc } from './party_import_bloc';
import { LoadPartiesEvent, ResetPartyEvent } from './party_list_event';
import { PartyBalanceBloc } from './party_balance_bloc';
import { CloudFileSyncServiceImpl } from '../../services/cloud_file/cloud_file_sync_service';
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
  register(container) {
    container.register(PartyRepository, () => new PartyRepository());
  },
  slots: [
    featureSlot(PartyBalanceBloc, (_blocs, c) => new PartyBalanceBloc(c.resolve(PartyRepository))),
    featureSlot(
      PartyListBloc,
      (blocs, c) =>
        new PartyListBloc(
          (isIncrement) => blocs.get(DashboardBloc).add(new UpdatePartyCountEvent(isIncrement)),
          c.resolve(PartyRepository),
          blocs.get(PartyBalanceBloc),
          c.resolve(CloudFileSyncServiceImpl),
          c.resolve(APP_SERVICES).analytics,
        ),
      { uses: [DashboardBloc, PartyBalanceBloc] },
    ),
    featureSlot(
      PartyImportBloc,
      (blocs, c) =>
        new PartyImportBloc(defaultWorkbookReader(), c.resolve(APP_SERVICES).analytics, () => {
          // The imported parties join the balances, the party list and home's count from the store.
          const balances = blocs.get(PartyBalanceBloc);
          balances.add(new ResetPartyBalanceEvent());
          balances.add(new LoadPartyBalanceEvent());
          const list = blocs.get(PartyListBloc);
          list.add(new ResetPartyEvent());
          list.add(new LoadPartiesEvent());
          blocs.get(DashboardBloc).add(new LoadDashboardEvent());
        }),
      { uses: [PartyBalanceBloc, PartyListBloc, DashboardBloc] },
    ),
    featureSlot(
      PartySearchBloc,
      (blocs, c) => new PartySearchBloc(c.resolve(PartyRepository), blocs.get(PartyListBloc)),
      { uses: [PartyListBloc] },
    ),
  ],
};
