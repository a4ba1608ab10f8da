import { Transaction } from '../../models/transaction';

/**
 * What a list page hands the edit page it opens (the record as listed) and what a form hands back to the list it
 * returns to (the stored record), across the route change that unmounts the one and mounts the other. Each side
 * takes a copy, so no page changes a record that another page holds.
 */
const toEdit = new Map<string, Transaction>();
const returned = new Map<string, Transaction>();

export const formHandoff = {
  openForEdit(transaction: Transaction): void {
    if (transaction.id !== undefined) toEdit.set(transaction.id, Transaction.copyFrom(transaction));
  },
  /** The record handed over for the id, once. */
  recordToEdit(id: string): Transaction | undefined {
    const record = toEdit.get(id);
    toEdit.delete(id);
    return record;
  },
  hand(type: string, stored: Transaction): void {
    returned.set(type, Transaction.copyFrom(stored));
  },
  /** The record a form of the type stored and handed back, once. */
  takeReturned(type: string): Transaction | undefined {
    const record = returned.get(type);
    returned.delete(type);
    return record;
  },
};
