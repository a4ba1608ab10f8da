import { bool, filled, integer, jsonRecord, listOf, record, required, text } from '../json/json_record';
import { OnlineOrder } from './online_order';

/** One page of shop orders. */
export class OrderListResponse extends jsonRecord('OrderListResponse', {
  count: required(integer()),
  items: filled(listOf(record(() => OnlineOrder))),
}) {}

/** The reply of the order list; a reply without a page fails to read. */
export class OrderResponse extends jsonRecord('OrderResponse', {
  message: required(text()),
  data: filled(record(() => OrderListResponse)),
  status: required(bool()),
}) {}
