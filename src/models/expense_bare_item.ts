import { couchRecord } from './base_couch_model';
import { type DocumentMap, field, readFields, text } from './record_fields';

/** One name in the business's list of expense items, stored as an "expense_bare_item" document, in this key order. */
export const expenseBareItemFields = [
  field('id', text),
  field('table_type', text),
  field('business_uuid', text),
  field('created_by', text),
  field('updated_by', text),
  field('uuid', text),
  field('name', text),
] as const;

export class ExpenseBareItem extends couchRecord(expenseBareItemFields) {
  static fromMap(map: DocumentMap): ExpenseBareItem {
    return readFields(new ExpenseBareItem(), expenseBareItemFields, map);
  }
}
