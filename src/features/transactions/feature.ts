import { returnTypeName } from '../../l10n/composite_texts';
import type { FeatureManifest } from '../../ui/navigation/feature_manifest';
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
 * Sales, purchases and their returns: the transaction store now; the lists and forms join as routes here.
 * Purchases need the view right to be listed, sales are listed to every role.
 */
export const transactionsFeature: FeatureManifest = {
  name: 'transactions',
  routes: [
    { path: R.purchaseAdd, right: { slot: 'purchase', right: 'canAdd' } },
    { path: R.purchaseReturnAdd, right: { slot: 'purchaseReturn', right: 'canAdd' } },
    { path: R.salesAdd, right: { slot: 'sale', right: 'canAdd' } },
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
};
