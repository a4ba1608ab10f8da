import { couchRecord } from './base_couch_model';
import { type RecordImage, imageFromThumbnail } from './record_image';
import {
  type DocumentMap,
  RecordReadError,
  boolean,
  field,
  integer,
  numberFromText,
  readFields,
  text,
} from './record_fields';

/**
 * A product or service, stored as a "product" document, in this key order.
 * Prices are always stored as floating-point numbers; JavaScript numbers are
 * all doubles, so the document written by `toCouchDocument` already is.
 */
export const productFields = [
  field('id', text),
  field('table_type', text),
  field('uuid', text),
  field('business_uuid', text),
  field('name', text),
  field('code', text),
  field('product_type', text),
  field('active', boolean, true),
  field('slug', text),
  field('description', text),
  field('purchase_price', numberFromText, 0),
  field('sales_price', numberFromText, 0),
  field('mrp_price', numberFromText, 0),
  field('discount', integer, 0),
  field('net_price', numberFromText, 0),
  // The opening stock only: the current stock is computed from the transaction lines.
  field('stock_count', integer, 0),
  field('image_url', text),
  field('thumbnail_url', text),
  field('unit', text),
  field('category_uuid', text),
  field('party_wise_rate', text),
  field('item_wise_tax', numberFromText, 0),
  field('quantity', integer, 1),
  field('batch_no', text),
  field('exp_date', text),
  field('mfg_date', text),
  field('serial_no', text),
  field('size', text),
  field('is_enabled', integer),
  field('created_by', text),
] as const;

const ROW_PRICES = ['purchase_price', 'sales_price', 'mrp_price', 'net_price'] as const;

export class Product extends couchRecord(productFields) {
  static fromMap(map: DocumentMap): Product {
    return readFields(new Product(), productFields, map);
  }

  /** A query row: absent prices read as 0 and the empty item-wise tax as 0; a price that is no number fails. */
  static fromCouchResult(row: DocumentMap): Product {
    const map = { ...row };
    for (const key of ROW_PRICES) map[key] = rowPrice(row[key], key);
    map.item_wise_tax = row.item_wise_tax === '' ? 0 : rowPrice(row.item_wise_tax, 'item_wise_tax');
    return Product.fromMap(map);
  }

  /**
   * A stored product document, read by its id: a price another device left out reads as 0 (and the empty item-wise
   * tax as 0), as the lists read the same document; otherwise as the map form. Without it a product the lists show
   * could not be opened for editing.
   */
  static fromDocument(body: DocumentMap): Product {
    const map = { ...body };
    const absent = (value: unknown) => value === undefined || value === null;
    for (const key of ROW_PRICES) if (absent(map[key])) map[key] = 0;
    if (absent(map.item_wise_tax) || map.item_wise_tax === '') map.item_wise_tax = 0;
    return Product.fromMap(map);
  }

  getImage(): RecordImage | undefined {
    return imageFromThumbnail(this.thumbnailUrl);
  }
}

function rowPrice(value: unknown, key: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return value;
  throw new RecordReadError(key, 'a number', value);
}
