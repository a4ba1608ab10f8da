import { ProductType } from './product_type';
import {
  type DocumentMap,
  boolean,
  decimalIntegerOrZero,
  field,
  integer,
  readFields,
  setting,
  text,
  valueRecord,
} from './record_fields';

/** Which item fields and additional item columns the item forms offer, in the order the map writes them. */
export const itemSettingsFields = [
  setting('barcode_scan_enabled', boolean, false),
  setting('stock_maintenance_enabled', boolean, true),
  setting('category_enabled', boolean, false),
  setting('item_type', text, ProductType.product as string),
  setting('unit_enabled', boolean, false),
  setting('party_wise_rate_enabled', boolean, false),
  setting('description_enabled', boolean, false),
  setting('discount_enabled', boolean, false),
  setting('item_wise_tax_enabled', boolean, false),
  setting('quantity_decimal_place', integer, 2),
  // Entered as digits only; peers have stored both the number and its text, and a missing value reads as 0.
  field<'mrp_price_value', number | undefined>('mrp_price_value', decimalIntegerOrZero, undefined),
  setting('mrp_price_enabled', boolean, false),
  setting('batch_no_value', text, undefined),
  setting('batch_no_enabled', boolean, false),
  setting('serial_no_value', text, undefined),
  setting('serial_no_enabled', boolean, false),
  setting('size_value', text, undefined),
  setting('size_enabled', boolean, false),
  setting('exp_date_enabled', boolean, false),
  setting('exp_date_format', text, 'mm/yy'),
  setting('exp_date_value', text, undefined),
  setting('mfg_date_enabled', boolean, false),
  setting('mfg_date_format', text, 'dd/mm/yy'),
  setting('mfg_date_value', text, undefined),
  setting('active', boolean, true),
] as const;

export class ItemSettings extends valueRecord(itemSettingsFields) {
  static fromMap(map: DocumentMap): ItemSettings {
    return readFields(new ItemSettings(), itemSettingsFields, map);
  }
}
