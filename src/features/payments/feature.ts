import type { FeatureManifest } from '../../ui/navigation/feature_manifest';
import { recordCard, recordEntry, to, type RecordKind } from '../../ui/navigation/menu_items';
import { RouteNames as R } from '../../ui/navigation/route_names';

const paymentOut: RecordKind = {
  key: 'payment-out',
  title: (l) => l.paymentOut,
  icon: 'payment',
  slot: 'paymentOut',
  list: to(R.allTransactionList, { type: 'payment_out', title: 'Payment Out' }),
  add: to(R.paymentOutAdd),
};
const paymentIn: RecordKind = {
  key: 'payment-in',
  title: (l) => l.paymentIn,
  icon: 'paymentIn',
  slot: 'paymentIn',
  list: to(R.allTransactionList, { type: 'payment_in', title: 'Payment In' }),
  add: to(R.paymentInAdd),
};

/**
 * Payments in and out, listed in the transaction list of their type. The quick actions offer payment out
 * among the sales and payment in among the purchases.
 */
export const paymentsFeature: FeatureManifest = {
  name: 'payments',
  routes: [
    { path: R.paymentOutAdd, right: { slot: 'paymentOut', right: 'canAdd' } },
    { path: R.paymentInAdd, right: { slot: 'paymentIn', right: 'canAdd' } },
  ],
  menu: [
    { group: 'purchase-group', position: 3, entry: recordEntry(paymentOut, 'canView') },
    { group: 'sale-group', position: 3, entry: recordEntry(paymentIn, 'always') },
  ],
  quickActions: [
    { section: 'sale', position: 3, card: recordCard(paymentOut) },
    { section: 'purchase', position: 3, card: recordCard(paymentIn) },
  ],
};
