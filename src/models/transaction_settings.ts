/*
 * Declares the on/off options of the transaction forms once, as an ordered field list, and builds
 * a record class from it. The same list shapes the class and drives `fromMap`, so an option added
 * to it reaches both. Only `invoice_no_enabled` is declared with true; the other options are
 * declared with false.
 */
import { type DocumentMap, boolean, readFields, setting, valueRecord } from './record_fields';

/** Which options the transaction forms show, in the order the map writes them. */
export const transactionSettingsFields = [
  setting('invoice_no_enabled', boolean, true),
  setting('cash_sale_by_default', boolean, false),
  setting('show_parties_billing_name', boolean, false),
  // Upper-case "PO" as peers store it.
  setting('customer_PO_details', boolean, false),
  setting('inclusive_tax_on_rate', boolean, false),
  setting('show_item_purchase_price', boolean, false),
  setting('show_item_sales_price', boolean, false),
  setting('show_free_item_quantity', boolean, false),
  setting('transaction_wise_tax', boolean, false),
  setting('transaction_wise_discount', boolean, false),
  setting('round_total', boolean, false),
  setting('show_invoice_preview', boolean, false),
  setting('enable_passcode_on_transaction_delete', boolean, false),
  setting('enable_payment_discount', boolean, false),
] as const;

export class TransactionSettings extends valueRecord(transactionSettingsFields) {
  /**
   * Fills a fresh instance, so settings read earlier are not changed.
   */
  static fromMap(map: DocumentMap): TransactionSettings {
    return readFields(new TransactionSettings(), transactionSettingsFields, map);
  }
}
