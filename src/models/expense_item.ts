import { couchRecord } from './base_couch_model';
import {
  type DocumentMap,
  copyFields,
  field,
  integer,
  now,
  placeOrAbsent,
  finiteNumber,
  readFields,
  text,
} from './record_fields';

/**
 * One line of an expense voucher, stored as an "expense_item" document, in this key order. The rate and amount
 * keep their paisa (3 × 12.50 stores 37.50); the quantity is whole.
 */
export const expenseItemFields = [
  field('id', text),
  field('table_type', text),
  field('business_uuid', text),
  field('uuid', text),
  field('expense_uuid', text),
  field('expense_date', integer, now),
  field('item_uuid', text),
  field('item_name', text),
  field('rate', finiteNumber, 0),
  field('quantity', integer, 1),
  field('amount', finiteNumber, 0),
  field('created_by', text),
  field('updated_by', text),
  // Its voucher's edit stamp of the save that wrote the line.
  field('edit_stamp', text),
  // Its place among its voucher's lines as the shopkeeper entered them, from 0 (`ENTRY_ORDER`); lines
  // stored by older releases have none.
  field('line_position', placeOrAbsent),
] as const;

export class ExpenseItem extends couchRecord(expenseItemFields) {
  static fromMap(map: DocumentMap): ExpenseItem {
    return readFields(new ExpenseItem(), expenseItemFields, map);
  }

  static copyFrom(other: ExpenseItem): ExpenseItem {
    return copyFields(new ExpenseItem(), expenseItemFields, other);
  }
}
