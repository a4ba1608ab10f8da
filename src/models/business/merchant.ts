/*
 * Holds the merchant's texts; null or missing ones stay absent.
 */
import { jsonRecord, text } from '../json/json_record';

export class Merchant extends jsonRecord('Merchant', {
  name: text(),
  email: text(),
  uuid: text(),
}) {}
