import { SyncGatewayUserResponse } from '../../../models/sync_gateway_user/sync_gateway_user_response';
import type { DioClient } from '../../../services/http/dio_client';
import { SharedPreferencesHelper } from '../../../services/preferences/shared_preferences_helper';
import { deviceKey } from '../../../services/replication/device_key';

/**
 * The replication account on the sync-user API ("SYNC_USER_API", not the merchant API). Both calls send this
 * device's public key, to which the server enciphers the password, and answer the server's reply, or the
 * empty reply after any failure; only its "status" tells success.
 */
export class SyncGatewayUserDAO {
  constructor(
    private readonly client: DioClient,
    /** The sync-user API base, ending with "/". */
    private readonly syncUserApi: () => string,
  ) {}

  private get endpoint(): string {
    return `${this.syncUserApi()}sync-users`;
  }

  /**
   * The server's reply when it handed the account out or said it has none (404); any other outcome (a refusal,
   * a server fault, no answer) is the empty reply, so that only a "not found" leads to a new account.
   */
  async getUser({ name }: { name: string }): Promise<SyncGatewayUserResponse> {
    return this.call('Fetching', async () => {
      const reply = await this.client.get(`${this.endpoint}/${encodeURIComponent(name)}`, {
        public_key: (await deviceKey()).publicKey,
      });
      if (reply.status !== 200 && reply.status !== 404)
        throw new Error(`The sync-user API answered ${reply.status}`);
      return reply.data;
    });
  }

  /** The channels asked for are the merchant's own businesses as stored; an unreadable list fails the call. */
  async create({
    name,
    merchant_uuid,
  }: {
    name: string;
    merchant_uuid: string;
  }): Promise<SyncGatewayUserResponse> {
    const admin_channels = (await SharedPreferencesHelper.getBusinessList())
      .map((business) => business['uuid'])
      .filter((uuid): uuid is string => typeof uuid === 'string');
    return this.call('Creating', async () => {
      const public_key = (await deviceKey()).publicKey;
      return (await this.client.post(this.endpoint, { name, merchant_uuid, admin_channels, public_key }))
        .data;
    });
  }

  private async call(what: string, send: () => Promise<unknown>): Promise<SyncGatewayUserResponse> {
    try {
      return SyncGatewayUserResponse.fromJsonMap(await send()) as SyncGatewayUserResponse;
    } catch (error) {
      console.error(
        `${what} the replication account failed:`,
        error instanceof Error ? error.message : error,
      );
      return new SyncGatewayUserResponse();
    }
  }
}
