import type { AxiosResponse } from 'axios';
import type { Connectivity } from '../../services/network/connectivity';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';

/** A shop list asked for while the device is offline: nothing was sent. */
export class ShopOfflineError extends Error {
  constructor() {
    super('offline');
  }
}

/** A reply that is not a success (a status outside 2xx, or "status" not true): its "message" says why. */
export class ShopRefusalError extends Error {}

/** Who asks: read from the preferences at each call, never kept. */
export interface ShopIdentity {
  readonly businessId: string;
  readonly merchantId: string;
  readonly token: string;
}

export async function shopIdentity(): Promise<ShopIdentity> {
  const businessId = await SharedPreferencesHelper.getCurrentBusinessId();
  if (!businessId) throw new Error('No current business');
  return {
    businessId,
    merchantId: (await SharedPreferencesHelper.getCurrentMerchantId()) ?? '',
    token: (await SharedPreferencesHelper.getToken()) ?? '',
  };
}

/** The body naming the business and the merchant, which every shop request carries. */
export const identityBody = (who: ShopIdentity) => ({
  business_id: who.businessId,
  merchant_id: who.merchantId,
});

/** The keys a write sends of a record, in this order, each null when the record has no value for it. */
export function sentKeys<R extends object, K extends keyof R & string>(
  record: R,
  keys: readonly K[],
): Record<K, R[K] | null> {
  return Object.fromEntries(keys.map((key) => [key, record[key] ?? null])) as Record<K, R[K] | null>;
}

/** The headers of the calls that carry the token beside the bearer header. */
export const tokenHeaders = (who: ShopIdentity) => ({ requiresToken: 'true', token: who.token });

/** A uuid or business id as one path segment. */
export const segment = (value: string | undefined) => encodeURIComponent(value ?? '');

/** Lists are not asked for offline: the caller says so instead of showing an empty shop. */
export function requireConnection(network: Connectivity): void {
  if (!network.hasConnection) throw new ShopOfflineError();
}

/** The reply body of an answered success; anything else fails with the server's message. */
export function acceptedBody(reply: AxiosResponse): unknown {
  const body = reply.data as unknown;
  const member = (key: string) =>
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
  const success = reply.status >= 200 && reply.status < 300;
  // The single-product reply has no envelope; every other reply must say "status" true.
  const status = member('status');
  if (success && (status === true || status === undefined)) return body;
  const message = member('message');
  throw new ShopRefusalError(
    typeof message === 'string' && message !== '' ? message : `HTTP ${reply.status}`,
  );
}

/** Only the message: a transport error carries the request, and with it the token. */
export function describeFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
