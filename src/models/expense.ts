import { couchRecord } from './base_couch_model';
import { ExpenseItem } from './expense_item';
import {
  type DocumentMap,
  copyFields,
  field,
  integer,
  nestedLines,
  now,
  finiteNumber,
  readFields,
  text,
} from './record_fields';

/** An expense voucher, stored as an "expense" document, in this key order. Its total is the sum of its lines. */
export const expenseFields = [
  field('id', text),
  field('table_type', text),
  field('business_uuid', text),
  field('uuid', text),
  field('type', text),
  field('expense_date', integer, now),
  field('category_uuid', text),
  field('category_name', text),
  field('description', text),
  field('payment_type', text),
  field('cheque_ref_no', text),
  field('total_amount', finiteNumber, 0),
  field('total_quantity', integer, 1),
  field('created_by', text),
  field('updated_by', text),
  // Written anew with every save of the record, on it and on each of its lines: a line counts while both agree.
  field('edit_stamp', text),
  // The lines are documents of their own; the expense store fills "items" into a row before reading it.
  field('items', nestedLines(ExpenseItem.fromMap), (): ExpenseItem[] => [], {
    written: false,
    copy: (lines) => lines.map(ExpenseItem.copyFrom),
  }),
] as const;

export class Expense extends couchRecord(expenseFields) {
  static fromMap(map: DocumentMap): Expense {
    return readFields(new Expense(), expenseFields, map);
  }

  static fromCouchResult(row: DocumentMap): Expense {
    return Expense.fromMap(row);
  }

  static copyFrom(other: Expense): Expense {
    return copyFields(new Expense(), expenseFields, other);
  }
}
