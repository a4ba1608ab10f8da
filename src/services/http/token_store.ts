/**
 * What the transport needs of the preferences: the stored tokens and merchant
 * id, and a sign-out for when the session cannot be renewed. The preferences
 * helper satisfies it; tests use a plain in-memory one.
 */
export interface TokenStore {
  getToken(): Promise<string | null | undefined>;
  getRefreshToken(): Promise<string | null | undefined>;
  getCurrentMerchantId(): Promise<string | null | undefined>;
  setToken(token: string): Promise<void>;
  setRefreshToken(token: string): Promise<void>;
  signOut(): Promise<void>;
}
