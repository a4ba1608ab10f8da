import type { AxiosResponse } from 'axios';
import { AppLocalizations } from '../../l10n/app_localizations';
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

/**
 * A write of a page opened in a business that is no longer the current one (a switch, a share removed
 * elsewhere, a log-out): it was not sent, so nothing lands in the business now current.
 */
export class ShopBusinessChangedError extends ShopRefusalError {
  constructor() {
    super(AppLocalizations.of().shopBusinessChanged);
  }
}

/** Who asks: read from the preferences at each call, never kept. */
export interface ShopIdentity {
  readonly businessId: string;
  readonly merchantId: string;
  readonly token: string;
}

/**
 * Who asks, as the preferences say now. A write names the business its page was opened in (`business`): it
 * is refused, with nothing sent, when another business, or none, is current by the time it goes.
 */
export async function shopIdentity(business?: string): Promise<ShopIdentity> {
  const businessId = await SharedPreferencesHelper.getCurrentBusinessId();
  if (business !== undefined && businessId !== business) throw new ShopBusinessChangedError();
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

/**
 * What an accepted reply must carry: one product object without envelope (the single-product reply), a
 * record under "data" (a create or an update), a page under "data.items" (the lists), or only "status" true.
 */
export type ReplyShape = 'bare' | 'record' | 'list' | 'status';

const carries: Record<ReplyShape, (body: Record<string, unknown>) => boolean> = {
  bare: () => true,
  record: (body) => isObject(body['data']),
  list: (body) => isObject(body['data']) && Array.isArray(body['data']['items']),
  status: () => true,
};

/**
 * The reply body of an answered success, read by `read`. A refusal (a status outside 2xx, or "status" not
 * true where the reply has an envelope) fails with the server's "message"; a success without what its shape
 * carries, or one that does not read, fails as unreadable: never an empty list, a missing record or a crash.
 */
export function acceptedReply<T>(reply: AxiosResponse, shape: ReplyShape, read: (body: unknown) => T): T {
  const body = reply.data as unknown;
  const success = reply.status >= 200 && reply.status < 300;
  const status = isObject(body) ? body['status'] : undefined;
  const accepted = shape === 'bare' ? status === undefined || status === true : status === true;
  if (!success || !accepted) {
    const message = isObject(body) ? body['message'] : undefined;
    throw new ShopRefusalError(
      typeof message === 'string' && message !== ''
        ? message
        : AppLocalizations.of().serverRefusedWithoutReason,
    );
  }
  if (!isObject(body) || !carries[shape](body)) throw unreadable(`a reply without its ${shape}`);
  try {
    return read(body);
  } catch (error) {
    throw unreadable(describeFailure(error));
  }
}

function unreadable(cause: string): ShopRefusalError {
  console.error('An unreadable shop reply:', cause);
  return new ShopRefusalError(AppLocalizations.of().serverReplyUnreadable);
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Only the message: a transport error carries the request, and with it the token. */
export function describeFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
