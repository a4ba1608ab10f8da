import { integer, jsonRecord, record, required, text } from '../json/json_record';

/** The header of the customer's order. */
export class OrderDetail extends jsonRecord('OrderDetail', {
  status: text(),
  payment_method: text(),
}) {}

/** The ordering customer. */
export class OrderUser extends jsonRecord('OrderUser', {
  email: text(),
  display_name: text(),
}) {}

/** The ordered product. */
export class OrderItem extends jsonRecord('OrderItem', {
  name: text(),
  thumbnail_url: text(),
}) {}

/** One entry of the web shop's order list; read only. Amounts are whole taka. */
export class OnlineOrder extends jsonRecord('OnlineOrder', {
  uuid: required(text()),
  order: record(() => OrderDetail),
  user: record(() => OrderUser),
  item: record(() => OrderItem),
  status: text(),
  price: integer(),
  quantity: integer(),
  discount: integer(),
  total_amount: integer(),
  net_amount: integer(),
  created_at: text(),
}) {}
