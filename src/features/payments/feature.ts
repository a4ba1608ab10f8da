import { lazyPage, type FeatureManifest } from '../../ui/navigation/feature_manifest';
import { recordCard, recordEntry, recordKind, to } from '../../ui/navigation/menu_items';
import { RouteNames as R } from '../../ui/navigation/route_names';
import { PAYMENT_FORMS, type PaymentKindName } from './payment_kinds';

const paymentOut = recordKind(
  'payment-out',
  (l) => l.paymentOut,
  'payment',
  'paymentOut',
  to(R.allTransactionList, { type: 'payment_out', title: 'Payment Out' }),
  to(R.paymentOutAdd),
);
const paymentIn = recordKind(
  'payment-in',
  (l) => l.paymentIn,
  'paymentIn',
  'paymentIn',
  to(R.allTransactionList, { type: 'payment_in', title: 'Payment In' }),
  to(R.paymentInAdd),
);

/** The add and edit pages of each payment kind, each needing the right of its kind. */
const paymentRoutes = (Object.keys(PAYMENT_FORMS) as PaymentKindName[]).flatMap((name) => {
  const kind = PAYMENT_FORMS[name];
  return (['add', 'edit'] as const).map((page) => ({
    path: kind.routes[page],
    page: lazyPage(
      () => import('./payment_form_page'),
      (module) => module.PAYMENT_PAGES[name][page],
    ),
    right: { slot: kind.slot, right: page === 'add' ? ('canAdd' as const) : ('canEdit' as const) },
  }));
});

/**
 * Payments in and out, listed in the transaction list of their type (the list of every transaction type, with
 * its filters, totals and PDF). The quick actions offer payment out among the sales and payment in among the
 * purchases.
 */
export const paymentsFeature: FeatureManifest = {
  name: 'payments',
  routes: [
    ...paymentRoutes,
    {
      path: R.allTransactionList,
      page: lazyPage(
        () => import('./all_transactions_list_page'),
        (module) => module.AllTransactionsListPage,
      ),
    },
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
