import type { MerchantRow } from '../../server/account_store';
import type { RunningStandIns } from '../../server/stand_ins';
import { DioClient } from '../services/http/dio_client';
import { preferencesTokenStore } from '../services/http/preferences_token_store';
import { SharedPreferencesHelper } from '../services/preferences/shared_preferences_helper';

/** Stores a live sign-in of `merchant` as the login step would: its token and its merchant id. */
export async function signIn(standIns: RunningStandIns, merchant: MerchantRow): Promise<void> {
  const { token, refresh_token } = standIns.accounts.signIn(merchant);
  await SharedPreferencesHelper.setToken(token);
  await SharedPreferencesHelper.setRefreshToken(refresh_token);
  await SharedPreferencesHelper.setCurrentMerchantId(merchant.uuid);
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
