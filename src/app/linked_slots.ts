import { featureSlot, type FeatureSlot } from '../state/app_blocs';
import { APP_SERVICES } from '../services/app_services';
import { CloudFileSyncServiceImpl } from '../services/cloud_file/cloud_file_sync_service';
import { defaultWorkbookReader } from '../services/documents/default_workbook_reader';
import {
  DashboardBloc,
  LoadDashboardEvent,
  UpdatePartyCountEvent,
  UpdateProductCountEvent,
} from '../features/home';
import {
  LoadPartiesEvent,
  LoadPartyBalanceEvent,
  PartyBalanceBloc,
  PartyImportBloc,
  PartyListBloc,
  PartyRepository,
  ResetPartyBalanceEvent,
  ResetPartyEvent,
} from '../features/parties';
import {
  LoadProductStockEvent,
  ProductImportBloc,
  ProductListBloc,
  ProductRepository,
  ProductStockBloc,
} from '../features/products';
import { TransactionBloc, TransactionRepository } from '../features/transactions';
import { appFollowers } from './app_followers';

/**
 * The application-wide containers that tell home's dashboard of their changes. Home sits above the parties,
 * products and transactions it shows, so their features cannot name its dashboard; the app links them here.
 */
export const LINKED_SLOTS: readonly FeatureSlot<unknown>[] = [
  featureSlot(
    PartyListBloc,
    (blocs, c) =>
      new PartyListBloc(
        (isIncrement, party) => blocs.get(DashboardBloc).add(new UpdatePartyCountEvent(isIncrement, party)),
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
    ProductListBloc,
    (blocs, c) =>
      new ProductListBloc(
        c.resolve(ProductRepository),
        blocs.get(ProductStockBloc),
        // Looked up at the change: the dashboard is built at start, before any page asks for this.
        (isIncrement, product) =>
          blocs.get(DashboardBloc).add(new UpdateProductCountEvent(isIncrement, product)),
        c.resolve(CloudFileSyncServiceImpl),
        c.resolve(APP_SERVICES).analytics,
      ),
    { uses: [ProductStockBloc, DashboardBloc] },
  ),
  featureSlot(
    ProductImportBloc,
    (blocs, c) =>
      new ProductImportBloc(defaultWorkbookReader(), c.resolve(APP_SERVICES).analytics, () => {
        // The imported products join the stock list and home's count from the store.
        blocs.get(ProductStockBloc).add(new LoadProductStockEvent());
        blocs.get(DashboardBloc).add(new LoadDashboardEvent());
      }),
    { uses: [ProductStockBloc, DashboardBloc] },
  ),
  featureSlot(
    TransactionBloc,
    (blocs, c) =>
      new TransactionBloc(
        c.resolve(TransactionRepository),
        appFollowers(blocs),
        c.resolve(APP_SERVICES).analytics,
      ),
    { uses: [ProductStockBloc, DashboardBloc, PartyBalanceBloc] },
  ),
];
