import { bool, integer, jsonRecord, listOf, record, text } from '../json/json_record';

/** One rendition of a product picture. */
export class ProductImageSize extends jsonRecord('ProductImageSize', {
  key: text(),
  url: text(),
}) {}

/** One product picture in up to four renditions, largest first. */
export class ProductImageItem extends jsonRecord('ProductImageItem', {
  lg: record(() => ProductImageSize),
  md: record(() => ProductImageSize),
  sm: record(() => ProductImageSize),
  sx: record(() => ProductImageSize),
}) {}

/** One product of the business's web shop; it lives on the merchant server only. Prices are whole taka. */
export class OnlineProduct extends jsonRecord('OnlineProduct', {
  uuid: text(),
  name: text(),
  code: text(),
  slug: text(),
  description: text(),
  images: listOf(record(() => ProductImageItem)),
  image_url: text(),
  thumbnail_url: text(),
  purchase_price: integer(),
  sales_price: integer(),
  discount: integer(),
  stock_count: integer(),
  remarks: text(),
  is_enabled: bool(),
  is_verified: bool(),
  is_published: bool(),
}) {}
