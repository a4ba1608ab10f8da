import type { MerchantRow } from '../../server/account_store';
import type { RunningStandIns } from '../../server/stand_ins';
import { DioClient } from '../services/http/dio_client';
import { preferencesTokenStore } from '../services/http/preferences_token_store';
import { SharedPreferencesHelper } from '../services/preferences/shared_preferences_helper';
import { Business } from '../models/business/business';
import { SharedBusinesses } from '../models/business/shared_businesses';
import { storedRoleInBusiness } from '../utils/business_role';

/** Stores a live sign-in of `merchant` as the login step would: its token and its merchant id. */
export async function signIn(standIns: RunningStandIns, merchant: MerchantRow): Promise<void> {
  const { token, refresh_token } = standIns.accounts.signIn(merchant);
  await SharedPreferencesHelper.setToken(token);
  await SharedPreferencesHelper.setRefreshToken(refresh_token);
  await SharedPreferencesHelper.setCurrentMerchantId(merchant.uuid);
}

/**
 * Stores the merchant's businesses as the business list keeps them (owned, then shared) and makes the named one
 * current with the role held in it, as a switch does.
 */
export async function holdBusinesses(
  standIns: RunningStandIns,
  merchant: MerchantRow,
  currentName: string,
): Promise<string> {
  const record = ({ uuid, name_en }: { uuid: string; name_en: string }) => ({ uuid, name_en });
  const shared = standIns.accounts
    .sharedWith(merchant)
    .map(({ business, role }) => SharedBusinesses.fromJsonMap({ business: record(business), role }));
  const businesses = [
    ...standIns.accounts.ownedBusinesses(merchant).map((owned) => Business.fromJsonMap(record(owned))),
    ...shared.map((entry) => entry.business!),
  ];
  await SharedPreferencesHelper.setBusinessList(businesses);
  await SharedPreferencesHelper.setSharedBusinessList(shared);
  const current = businesses.find((business) => business.name_en === currentName)!.uuid!;
  await SharedPreferencesHelper.setCurrentRole(await storedRoleInBusiness(current));
  await SharedPreferencesHelper.setCurrentBusinessId(current);
  return current;
}

/** A client of the stand-in merchant API over the stored tokens, without traces; counts its requests. */
export function standInClient(standIns: RunningStandIns): { client: DioClient; requests: () => number } {
  let requests = 0;
  const client = new DioClient({
    apiBase: () => {
      requests++;
      return `${standIns.apiUrl}/api/v1/merchant/`;
    },
    tokens: preferencesTokenStore,
    log: () => undefined,
  });
  return { client, requests: () => requests };
}

/** The merchant API's merchants made for one test: each phone number unique within the run. */
let serial = 0;
export function newMerchant(standIns: RunningStandIns, name: string): MerchantRow {
  serial++;
  return standIns.accounts.addMerchant({ phone: `0171${String(serial).padStart(7, '0')}`, name });
}
