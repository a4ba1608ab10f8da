import { couchRecord } from './base_couch_model';
import { type DocumentMap, field, readFields, text } from './record_fields';

/** An expense category, stored as an "expense_category" document, in this key order. */
export const expenseCategoryFields = [
  field('id', text),
  field('table_type', text),
  field('business_uuid', text),
  field('name', text),
  field('uuid', text),
  // The text of the period's total, put into each row by the expense category store; the stored value is stale.
  field('total_amount', text),
  field('created_by', text),
] as const;

export class ExpenseCategory extends couchRecord(expenseCategoryFields) {
  static fromMap(map: DocumentMap): ExpenseCategory {
    return readFields(new ExpenseCategory(), expenseCategoryFields, map);
  }

  static fromCouchResult(row: DocumentMap): ExpenseCategory {
    return ExpenseCategory.fromMap(row);
  }
}
