import { lazyPage, type FeatureManifest } from '../../ui/navigation/feature_manifest';
import { recordCard, recordEntry, recordKind, to } from '../../ui/navigation/menu_items';
import { RouteNames as R } from '../../ui/navigation/route_names';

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

/**
 * Payments in and out, listed in the transaction list of their type (the list of every transaction type, with
 * its filters, totals and PDF). Adding and editing a payment need the rights of its kind. The quick actions offer payment out
 * among the sales and payment in among the purchases.
 */
export const paymentsFeature: FeatureManifest = {
  name: 'payments',
  routes: [
    {
      path: R.paymentOutAdd,
      page: lazyPage(
        () => import('./payment_form_page'),
        (module) => module.PaymentOutAddPage,
      ),
      right: { slot: 'paymentOut', right: 'canAdd' },
    },
    {
      path: R.paymentOutEdit,
      page: lazyPage(
        () => import('./payment_form_page'),
        (module) => module.PaymentOutEditPage,
      ),
      right: { slot: 'paymentOut', right: 'canEdit' },
    },
    {
      path: R.paymentInAdd,
      page: lazyPage(
        () => import('./payment_form_page'),
        (module) => module.PaymentInAddPage,
      ),
      right: { slot: 'paymentIn', right: 'canAdd' },
    },
    {
      path: R.paymentInEdit,
      page: lazyPage(
        () => import('./payment_form_page'),
        (module) => module.PaymentInEditPage,
      ),
      right: { slot: 'paymentIn', right: 'canEdit' },
    },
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
