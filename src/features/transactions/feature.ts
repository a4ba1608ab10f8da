import { returnTypeName } from '../../l10n/composite_texts';
import { featureSlot } from '../../blocs/app_blocs';
import { APP_SERVICES } from '../../services/app_services';
import { lazyPage, type FeatureManifest } from '../../ui/navigation/feature_manifest';
import { DashboardBloc } from '../home';
import { ProductStockBloc } from '../products';
import { PartyBalanceBloc } from '../parties';
import { appFollowers } from './app_followers';
import { TransactionBloc } from './transaction_bloc';
import { TransactionRepository } from './transaction_repository';
import { recordCard, recordEntry, recordKind, to } from '../../ui/navigation/menu_items';
import { RouteNames as R } from '../../ui/navigation/route_names';

const purchase = recordKind(
  'purchase',
  (l) => l.purchase,
  'purchase',
  'purchase',
  to(R.purchaseList),
  to(R.purchaseAdd),
);
const purchaseReturn = recordKind(
  'purchase-return',
  (l) => returnTypeName(l, 'purchase'),
  'purchaseReturn',
  'purchaseReturn',
  to(R.purchaseReturnList),
  to(R.purchaseReturnAdd),
);
const sale = recordKind('sale', (l) => l.sale, 'sale', 'sale', to(R.salesList), to(R.salesAdd));
const saleReturn = recordKind(
  'sale-return',
  (l) => returnTypeName(l, 'sale'),
  'saleReturn',
  'saleReturn',
  to(R.salesReturnList),
  to(R.salesReturnAdd),
);

/**
 * Sales, purchases and their returns: the transaction store and container, the sales list, New Sale and Edit Sale
 * (adding and editing need the sale rights, however the address was reached); the other kinds join as rows of
 * the form table. Purchases need the view right to be listed, sales are listed to every role.
 */
export const transactionsFeature: FeatureManifest = {
  name: 'transactions',
  routes: [
    { path: R.purchaseAdd, right: { slot: 'purchase', right: 'canAdd' } },
    { path: R.purchaseReturnAdd, right: { slot: 'purchaseReturn', right: 'canAdd' } },
    {
      path: R.salesList,
      page: lazyPage(
        () => import('./transaction_list_page'),
        (module) => module.SalesListPage,
      ),
    },
    {
      path: R.salesAdd,
      page: lazyPage(
        () => import('./transaction_form_page'),
        (module) => module.SalesAddPage,
      ),
      right: { slot: 'sale', right: 'canAdd' },
    },
    {
      path: R.salesEdit,
      page: lazyPage(
        () => import('./transaction_form_page'),
        (module) => module.SalesEditPage,
      ),
      right: { slot: 'sale', right: 'canEdit' },
    },
    { path: R.salesReturnAdd, right: { slot: 'saleReturn', right: 'canAdd' } },
  ],
  menu: [
    { group: 'purchase-group', position: 1, entry: recordEntry(purchase, 'canView') },
    { group: 'purchase-group', position: 2, entry: recordEntry(purchaseReturn, 'canView') },
    { group: 'sale-group', position: 1, entry: recordEntry(sale, 'always') },
    { group: 'sale-group', position: 2, entry: recordEntry(saleReturn, 'always') },
  ],
  quickActions: [
    { section: 'sale', position: 1, card: recordCard(sale) },
    { section: 'sale', position: 2, card: recordCard(saleReturn) },
    { section: 'purchase', position: 1, card: recordCard(purchase) },
    { section: 'purchase', position: 2, card: recordCard(purchaseReturn) },
  ],
  register(container) {
    container.register(TransactionRepository, () => new TransactionRepository());
  },
  slots: [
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
  ],
};
