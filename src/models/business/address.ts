/*
 * Holds a business's address; its country code may be absent.
 */
import { jsonRecord, text } from '../json/json_record';

export class Address extends jsonRecord('Address', {
  country_code: text(),
}) {}
