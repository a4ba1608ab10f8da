import { bool, filled, integer, jsonRecord, listOf, record, required, text } from '../json/json_record';
import { OnlineProduct } from './online_product';

/** One page of shop products. */
export class ProductListResponse extends jsonRecord('ProductListResponse', {
  count: required(integer()),
  items: filled(listOf(record(() => OnlineProduct))),
}) {}

/** The reply of the product list and the product search; a reply without a page fails to read. */
export class ProductResponse extends jsonRecord('ProductResponse', {
  message: required(text()),
  data: filled(record(() => ProductListResponse)),
  status: required(bool()),
}) {}

/** The reply of a product create: the product as the server stored it. */
export class ProductAddResponse extends jsonRecord('ProductAddResponse', {
  message: required(text()),
  data: filled(record(() => OnlineProduct)),
  status: required(bool()),
}) {}

/** The reply of a product update: the product as the server stored it. */
export class ProductEditResponse extends jsonRecord('ProductEditResponse', {
  message: required(text()),
  data: filled(record(() => OnlineProduct)),
  status: required(bool()),
}) {}
