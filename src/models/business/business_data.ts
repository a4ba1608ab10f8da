/*
 * Carries the merchant, its own businesses and those shared with it. All three are optional: a
 * missing list stays undefined, not empty.
 */
import { jsonRecord, listOf, record } from '../json/json_record';
import { Business } from './business';
import { Merchant } from './merchant';
import { SharedBusinesses } from './shared_businesses';

export class BusinessData extends jsonRecord('BusinessData', {
  merchant: record(() => Merchant),
  businesses: listOf(record(() => Business)),
  sharedBusinesses: listOf(record(() => SharedBusinesses)),
}) {}
