import { returnTypeName } from '../../l10n/composite_texts';
import type { FeatureManifest } from '../../ui/navigation/feature_manifest';
import { recordCard, recordEntry, to, type RecordKind } from '../../ui/navigation/menu_items';
import { RouteNames as R } from '../../ui/navigation/route_names';

const purchase: RecordKind = {
  key: 'purchase',
  title: (l) => l.purchase,
  icon: 'purchase',
  slot: 'purchase',
  list: to(R.purchaseList),
  add: to(R.purchaseAdd),
};
const purchaseReturn: RecordKind = {
  key: 'purchase-return',
  title: (l) => returnTypeName(l, 'purchase'),
  icon: 'purchaseReturn',
  slot: 'purchaseReturn',
  list: to(R.purchaseReturnList),
  add: to(R.purchaseReturnAdd),
};
const sale: RecordKind = {
  key: 'sale',
  title: (l) => l.sale,
  icon: 'sale',
  slot: 'sale',
  list: to(R.salesList),
  add: to(R.salesAdd),
};
const saleReturn: RecordKind = {
  key: 'sale-return',
  title: (l) => returnTypeName(l, 'sale'),
  icon: 'saleReturn',
  slot: 'saleReturn',
  list: to(R.salesReturnList),
  add: to(R.salesReturnAdd),
};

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
