/**
 * What the transport needs of the preferences: the stored tokens and merchant
 * id, and a sign-out for when the session cannot be renewed. The preferences
 * helper (`SharedPreferencesHelper`, its static operations) satisfies it; tests
 * use a plain in-memory one. Writes may answer anything; only completion counts.
 */
export interface TokenStore {
  getToken(): Promise<string | null | undefined>;
  getRefreshToken(): Promise<string | null | undefined>;
  getCurrentMerchantId(): Promise<string | null | undefined>;
  setToken(token: string): Promise<unknown>;
  setRefreshToken(token: string): Promise<unknown>;
  signOut(): Promise<unknown>;
}
