import { couchRecord } from './base_couch_model';
import type { PaymentMode } from './payment_mode';
import {
  type DocumentMap,
  copyFields,
  field,
  integer,
  nestedLines,
  now,
  numberFromText,
  numberFromTextOrZero,
  readFields,
  text,
  wholeNumberOrZero,
} from './record_fields';
import { TransactionItem } from './transaction_item';

/** A sale, purchase, return or payment, stored as a "transaction" document, in this key order. */
export const transactionFields = [
  field('id', text),
  field('table_type', text),
  field('uuid', text),
  field('business_uuid', text),
  field('type', text),
  field('party_uuid', text),
  field('party_name', text, ''),
  field('transaction_date', integer, now),
  field('description', text),
  field('order_number', text),
  field('return_no', text),
  field('payment_type', text),
  field('bill_date', integer, now),
  field('bill_no', text),
  field('invoice_date', integer, now),
  field('invoice_no', text),
  // A whole percent of "total_amount"; peers may have stored it with a fraction.
  field('discount', wholeNumberOrZero, 0),
  field('total_amount', numberFromText, 0),
  field('paid_amount', numberFromTextOrZero, 0),
  field('due_amount', numberFromTextOrZero, 0),
  field('purchase_price', numberFromTextOrZero, 0),
  field('sales_price', numberFromTextOrZero, 0),
  field('quantity', integer, 1),
  field('cheque_ref_no', text),
  field('total_tax', numberFromTextOrZero, 0),
  field('created_by', text),
  // Written anew with every save of the record, on it and on each of its lines: a line counts while both agree.
  field('edit_stamp', text),
  // The lines are documents of their own; the transaction store fills "items" into a row before reading it.
  field('items', nestedLines(TransactionItem.fromMap), (): TransactionItem[] => [], {
    written: false,
    copy: (lines) => lines.map(TransactionItem.copyFrom),
  }),
] as const;

export class Transaction extends couchRecord(transactionFields) {
  /** Set by the new-sale form: a cash sale without a party goes to the walk-in party. Never stored. */
  paymentMode: PaymentMode | undefined;

  static fromMap(map: DocumentMap): Transaction {
    return readFields(new Transaction(), transactionFields, map);
  }

  static fromCouchResult(row: DocumentMap): Transaction {
    return Transaction.fromMap(row);
  }

  static copyFrom(other: Transaction): Transaction {
    const copy = copyFields(new Transaction(), transactionFields, other);
    copy.updatedBy = other.updatedBy;
    copy.paymentMode = other.paymentMode;
    return copy;
  }
}
