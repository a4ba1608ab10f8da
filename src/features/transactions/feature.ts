import { returnTypeName } from '../../l10n/composite_texts';
import { lazyPage, type FeatureManifest, type FeatureRoute } from '../../ui/navigation/feature_manifest';
import { TransactionRepository } from './transaction_repository';
import { TRANSACTION_FORMS, type TransactionFormName } from './transaction_forms';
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
 * A kind's list, add and edit routes. Adding and editing need the kind's rights however the address was reached;
 * sales and their returns are listed to every role, purchases and their returns to a role that may view them.
 */
function routesOfKind(name: TransactionFormName): FeatureRoute[] {
  const kind = TRANSACTION_FORMS[name];
  const listedToAll = kind.slot === 'sale' || kind.slot === 'saleReturn';
  return [
    {
      path: kind.routes.list,
      page: lazyPage(
        () => import('./transaction_list_page'),
        (module) => module.LIST_PAGES[name],
      ),
      ...(listedToAll ? {} : { right: { slot: kind.slot, right: 'canView' } }),
    },
    {
      path: kind.routes.add,
      page: lazyPage(
        () => import('./transaction_form_page'),
        (module) => module.NEW_FORM_PAGES[name],
      ),
      right: { slot: kind.slot, right: 'canAdd' },
    },
    {
      path: kind.routes.edit,
      page: lazyPage(
        () => import('./transaction_form_page'),
        (module) => module.EDIT_FORM_PAGES[name],
      ),
      right: { slot: kind.slot, right: 'canEdit' },
    },
  ];
}

/**
 * Sales, purchases and their returns: the transaction store and container, and for each row of the form table its
 * list, New and Edit pages. Its container tells home's dashboard of each stored transaction, so the app links it
 * (`src/app/linked_slots.ts`).
 */
export const transactionsFeature: FeatureManifest = {
  name: 'transactions',
  routes: (Object.keys(TRANSACTION_FORMS) as TransactionFormName[]).flatMap(routesOfKind),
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
};
