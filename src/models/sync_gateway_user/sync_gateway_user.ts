import { jsonRecord, required, text } from '../json/json_record';

/** The replication account; `password` stays enciphered until replication starts. */
export class SyncGatewayUser extends jsonRecord('SyncGatewayUser', {
  uuid: required(text()),
  name: text(),
  password: text(),
  merchant_uuid: text(),
  created_at: text(),
}) {}
