import { bool, jsonRecord, record, text } from '../json/json_record';
import { SyncGatewayUser } from './sync_gateway_user';

/** The reply of GET sync-users/{name} and POST sync-users. */
export class SyncGatewayUserResponse extends jsonRecord('SyncGatewayUserResponse', {
  status: bool(),
  data: record(() => SyncGatewayUser),
  message: text(),
}) {}
