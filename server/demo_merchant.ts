import type { AccountStore } from './account_store';

/** The demo merchant of a fresh stand-in: sign in with this number. */
export const DEMO_PHONE = '01712345678';
export const NEIGHBOUR_PHONE = '01898765432';

/** Seeds one merchant with an owned business and a business shared with it as "Editor". */
export function seedDemoMerchant(store: AccountStore): void {
  if (!store.isEmpty) return;
  const demo = store.addMerchant({ phone: DEMO_PHONE, name: 'Demo Merchant', email: 'demo@kontora.test' });
  store.addBusiness(demo, 'Demo Store');
  const neighbour = store.addMerchant({ phone: NEIGHBOUR_PHONE, name: 'Neighbour Owner' });
  const pharmacy = store.addBusiness(neighbour, 'Neighbour Pharmacy');
  store.share(pharmacy.uuid, DEMO_PHONE, 'Editor');
}
