import { bool, integer, jsonRecord, listOf, text } from '../json/json_record';

/** A time-limited offer of the web shop. Dates are texts as the server writes them; prices are whole taka. */
export class Deal extends jsonRecord('Deal', {
  uuid: text(),
  title: text(),
  summary: text(),
  description: text(),
  images: listOf(text()),
  start_date: text(),
  end_date: text(),
  original_price: integer(),
  selling_price: integer(),
  discount_percent: integer(),
  remarks: text(),
  is_claimed: bool(),
}) {}
