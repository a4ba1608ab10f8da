import type { SyncGatewayUser } from '../../../models/sync_gateway_user/sync_gateway_user';
import type { SyncGatewayUserResponse } from '../../../models/sync_gateway_user/sync_gateway_user_response';
import type { Connectivity } from '../../../services/network/connectivity';
import { SharedPreferencesHelper } from '../../../services/preferences/shared_preferences_helper';
import type { SyncGatewayRepository } from './sync_gateway_user_repository';

/**
 * The merchant's replication account, named by the user's phone number: fetched, or else created once and
 * fetched again. The server's copy is stored under "sync_gateway_user" (awaited) and given back; when the
 * server refuses both ways the attempt ends with a logged error and none, so a server that keeps accepting
 * creations without handing out the account cannot keep this going.
 */
export async function fetchOrCreateSyncGatewayUser(
  repository: Pick<SyncGatewayRepository, 'getUser' | 'create'>,
  name: string,
  network: Connectivity,
): Promise<SyncGatewayUser | undefined> {
  const fetched = await storeIfGiven(await repository.getUser({ name }));
  if (fetched) return fetched;
  if (!network.hasConnection) return undefined;
  const merchant_uuid = (await SharedPreferencesHelper.getCurrentMerchantId()) ?? '';
  const created = await repository.create({ name, merchant_uuid });
  const account =
    created.status === true ? await storeIfGiven(await repository.getUser({ name })) : undefined;
  if (!account) {
    console.error(
      `No replication account: ${created.message ?? 'the server gave none'}; replication stays off`,
    );
  }
  return account;
}

async function storeIfGiven(reply: SyncGatewayUserResponse): Promise<SyncGatewayUser | undefined> {
  if (reply.status !== true || reply.data === undefined) return undefined;
  await SharedPreferencesHelper.setSyncGatewayUser(reply.data);
  return reply.data as SyncGatewayUser;
}
