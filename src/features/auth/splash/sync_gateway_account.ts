import { SyncGatewayUser } from '../../../models/sync_gateway_user/sync_gateway_user';
import type { SyncGatewayUserResponse } from '../../../models/sync_gateway_user/sync_gateway_user_response';
import type { Connectivity } from '../../../services/network/connectivity';
import { SharedPreferencesHelper } from '../../../services/preferences/shared_preferences_helper';
import type { SyncGatewayRepository } from './sync_gateway_user_repository';

/**
 * The merchant's replication account, named by the user's phone number: fetched, or created once and fetched
 * again only when the server said it has none. The server's copy is stored under "sync_gateway_user"
 * (awaited) and given back. A fetch that got no answer about the account (a fault, a refusal, no network)
 * never creates one, which would change the password under the merchant's other phones: it is tried again
 * after `retryWaitsMs`, then the account stored earlier serves. When the server refuses both ways, or no
 * account is to be had at all, the attempt ends with a logged error and the server's word on why, so a server
 * that keeps accepting creations without handing out the account cannot keep this going.
 */
export async function fetchOrCreateSyncGatewayUser(
  repository: Pick<SyncGatewayRepository, 'getUser' | 'create'>,
  name: string,
  network: Connectivity,
  retryWaitsMs: readonly number[] = RETRY_WAITS_MS,
): Promise<SyncAccountOutcome> {
  let reply = await repository.getUser({ name });
  for (const wait of retryWaitsMs) {
    if (reply.status !== undefined || !network.hasConnection) break;
    await new Promise((resolve) => setTimeout(resolve, wait));
    reply = await repository.getUser({ name });
  }
  const fetched = await storeIfGiven(reply);
  if (fetched) return { account: fetched };
  if (reply.status !== false) {
    const stored = await storedAccount();
    return stored ? { account: stored } : noAccount(reply);
  }
  if (!network.hasConnection) return noAccount(reply);
  const merchant_uuid = (await SharedPreferencesHelper.getCurrentMerchantId()) ?? '';
  const created = await repository.create({ name, merchant_uuid });
  if (created.status !== true) return noAccount(created);
  const refetched = await repository.getUser({ name });
  const account = await storeIfGiven(refetched);
  return account ? { account } : noAccount(refetched);
}

/**
 * The replication account, or why there is none: `failure` holds the server's "message" of the reply that
 * ended the attempt, empty when the server gave none (no answer, or a reply without a message).
 */
export type SyncAccountOutcome =
  | { readonly account: SyncGatewayUser; readonly failure?: undefined }
  | { readonly account?: undefined; readonly failure: string };

function noAccount(reply: SyncGatewayUserResponse): SyncAccountOutcome {
  const failure = typeof reply.message === 'string' ? reply.message : '';
  console.error(`No replication account: ${failure || 'the server gave none'}; replication stays off`);
  return { failure };
}

/** Waits before fetching the account again after a fetch that got no answer about it. */
const RETRY_WAITS_MS = [1_000, 3_000];

async function storedAccount(): Promise<SyncGatewayUser | undefined> {
  const stored = await SharedPreferencesHelper.getSyncGatewayUser();
  return stored === undefined ? undefined : (SyncGatewayUser.fromJsonMap(stored) as SyncGatewayUser);
}

async function storeIfGiven(reply: SyncGatewayUserResponse): Promise<SyncGatewayUser | undefined> {
  if (reply.status !== true || reply.data === undefined) return undefined;
  await SharedPreferencesHelper.setSyncGatewayUser(reply.data);
  return reply.data as SyncGatewayUser;
}
