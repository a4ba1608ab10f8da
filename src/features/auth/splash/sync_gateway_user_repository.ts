/*
 * Forwards both account calls and returns the DAO's own promise, so an empty reply, or create's
 * rejection on an unreadable business list, reaches the caller as it is.
 */
import type { SyncGatewayUserDAO } from './sync_gateway_user_dao';
import type { SyncGatewayUserResponse } from '../../../models/sync_gateway_user/sync_gateway_user_response';

/** Passes the replication account calls on unchanged. */
export class SyncGatewayRepository {
  constructor(private readonly dao: SyncGatewayUserDAO) {}

  getUser(args: { name: string }): Promise<SyncGatewayUserResponse> {
    return this.dao.getUser(args);
  }

  create(args: { name: string; merchant_uuid: string }): Promise<SyncGatewayUserResponse> {
    return this.dao.create(args);
  }
}
