/*
 * Passes each token read and write straight on to the preferences helper, keeping no copy here.
 */
import { SharedPreferencesHelper } from '../preferences/shared_preferences_helper';
import type { TokenStore } from './token_store';

/** The transport's tokens as the device preferences keep them. */
export const preferencesTokenStore: TokenStore = {
  getToken: () => SharedPreferencesHelper.getToken(),
  getRefreshToken: () => SharedPreferencesHelper.getRefreshToken(),
  getCurrentMerchantId: () => SharedPreferencesHelper.getCurrentMerchantId(),
  // The await makes callers wait for the write and see its failure; void drops whatever it
  // resolves to.
  setToken: async (token) => void (await SharedPreferencesHelper.setToken(token)),
  setRefreshToken: async (token) => void (await SharedPreferencesHelper.setRefreshToken(token)),
  signOut: async () => void (await SharedPreferencesHelper.signOut()),
};
