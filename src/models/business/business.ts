import { bool, double, jsonRecord, listOf, record, text } from '../json/json_record';
import { Address } from './address';

/** A business of the merchant; its `uuid` scopes the local books and names a replication channel. */
export class Business extends jsonRecord('Business', {
  uuid: text(),
  name_en: text(),
  name_bn: text(),
  slug: text(),
  display_phone: text(),
  location: listOf(double()),
  address: record(() => Address),
  is_claimed: bool(),
  is_checked: bool(),
}) {}
