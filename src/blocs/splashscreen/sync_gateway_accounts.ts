import { AppConfig } from '../../config/app_config';
import { SyncGatewayUserResponse } from '../../models/sync_gateway_user/sync_gateway_user_response';
import { DioClient } from '../../services/http/dio_client';
import { preferencesTokenStore } from '../../services/http/preferences_token_store';

/** The sync-user service as the splash step uses it: the merchant's replication account, fetched or created. */
export interface SyncGatewayAccounts {
  getUser(name: string): Promise<SyncGatewayUserResponse>;
  create(name: string, merchantUuid: string): Promise<SyncGatewayUserResponse>;
}

const failed = () => SyncGatewayUserResponse.fromJsonMap({ status: false }) as SyncGatewayUserResponse;

/**
 * The sync-user API over the app's HTTP transport, under "SYNC_USER_API". A failed call is logged and answers
 * a reply whose status is false.
 */
export class RestSyncGatewayAccounts implements SyncGatewayAccounts {
  private readonly client = new DioClient({
    apiBase: () => AppConfig.instance.SYNC_USER_API ?? '',
    tokens: preferencesTokenStore,
  });

  getUser(name: string): Promise<SyncGatewayUserResponse> {
    return this.call(() => this.client.get(`sync-users/${encodeURIComponent(name)}`));
  }

  create(name: string, merchantUuid: string): Promise<SyncGatewayUserResponse> {
    return this.call(() => this.client.post('sync-users', { name, merchant_uuid: merchantUuid }));
  }

  private async call(send: () => Promise<{ data: unknown }>): Promise<SyncGatewayUserResponse> {
    try {
      return SyncGatewayUserResponse.fromJsonMap((await send()).data) as SyncGatewayUserResponse;
    } catch (error) {
      console.error('Sync user request failed:', error instanceof Error ? error.message : String(error));
      return failed();
    }
  }
}
