import type { MerchantRow } from '../server/account_store';
import type { RunningStandIns } from '../server/stand_ins';

/** Preferences as the browser keeps them: localStorage under "kontora.", each value as JSON. */
export type StoredPreferences = Record<string, string>;

/**
 * The preferences a merchant has after the login step as the owner of its first business, with a live session on
 * `standIns`. Free of the test runner, so that the bench signs its merchant in the same way.
 */
export function signedInMerchant(standIns: RunningStandIns, merchant: MerchantRow): StoredPreferences {
  const business = standIns.accounts.ownedBusinesses(merchant)[0];
  const tokens = standIns.accounts.signIn(merchant);
  const user = {
    user_uuid: merchant.user_uuid,
    merchant_uuid: merchant.uuid,
    name: merchant.name,
    displayName: merchant.name,
    phone: merchant.phone,
  };
  return {
    token: tokens.token,
    refresh_token: tokens.refresh_token,
    current_user: JSON.stringify(user),
    user_id: merchant.user_uuid,
    merchant_id: merchant.uuid,
    business_id: business.uuid,
    user_role: 'Owner',
    // As the login step stores it: a JSON array of each business's own JSON text.
    business_list: JSON.stringify([JSON.stringify({ uuid: business.uuid, name_en: business.name_en })]),
    shared_business_list: JSON.stringify([]),
  };
}
