import { couchRecord } from './base_couch_model';
import {
  type DocumentMap,
  copyFields,
  field,
  integer,
  now,
  placeOrAbsent,
  numberFromText,
  readFields,
  text,
} from './record_fields';

/** One line of a transaction, stored as its own "transaction_item" document, in this key order. */
export const transactionItemFields = [
  field('id', text),
  field('table_type', text),
  field('business_uuid', text),
  field('created_by', text),
  field('updated_by', text),
  field('uuid', text),
  field('party_uuid', text),
  field('transaction_uuid', text),
  field('transaction_type', text),
  // Made with the moment the line record was made; the transaction store sets it to its transaction's date.
  field('transaction_date', integer, now),
  field('item_uuid', text),
  field('item_name', text),
  field('purchase_price', numberFromText, 0),
  field('sales_price', numberFromText, 0),
  field('quantity', integer, 1),
  field('item_wise_tax', numberFromText, 0),
  field('total_tax', numberFromText, 0),
  // Its transaction's edit stamp of the save that wrote the line.
  field('edit_stamp', text),
  // Its place among its transaction's lines as the shopkeeper entered them, from 0 (`ENTRY_ORDER`); lines
  // stored by older releases have none.
  field('line_position', placeOrAbsent),
] as const;

export class TransactionItem extends couchRecord(transactionItemFields) {
  static fromMap(map: DocumentMap): TransactionItem {
    return readFields(new TransactionItem(), transactionItemFields, map);
  }

  static fromCouchResult(row: DocumentMap): TransactionItem {
    return TransactionItem.fromMap(row);
  }

  static copyFrom(other: TransactionItem): TransactionItem {
    return copyFields(new TransactionItem(), transactionItemFields, other);
  }
}
