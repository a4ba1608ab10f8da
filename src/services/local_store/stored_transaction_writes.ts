import { Subject, type Observable } from 'rxjs';
import type { Transaction } from '../../models/transaction';
import { TransactionItem } from '../../models/transaction_item';
import { numberStoredWrite, numberedWriteOf, type NumberedWrite } from './counted_writes';

/**
 * One transaction write the store has finished: a new transaction with its lines, or an edit with the lines
 * that were stored under the transaction before it. The lines are copies taken when the write was stored, so a
 * later change of the caller's objects does not move them.
 */
export type StoredTransactionWrite =
  | { readonly kind: 'saved'; readonly type: string; readonly lines: readonly TransactionItem[] }
  | {
      readonly kind: 'updated';
      readonly type: string;
      readonly lines: readonly TransactionItem[];
      readonly previousLines: readonly TransactionItem[];
    };

const writes = new Subject<StoredTransactionWrite>();

const numberedWrites = new WeakMap<StoredTransactionWrite, NumberedWrite>();

/** The number and business of a stored write as the feed told it. */
export function feedWriteNumber(write: StoredTransactionWrite): NumberedWrite | undefined {
  return numberedWrites.get(write);
}

function told(transaction: Transaction, write: StoredTransactionWrite): void {
  const numbered = numberedWriteOf(numberStoredWrite(transaction));
  if (numbered !== undefined) numberedWrites.set(write, numbered);
  writes.next(write);
}

/** Every transaction save and update of this process, after the store answered it; replicated ones are not. */
export const storedTransactionWrites: Observable<StoredTransactionWrite> = writes.asObservable();

function copies(lines: readonly TransactionItem[]): TransactionItem[] {
  return lines.map((line) => TransactionItem.copyFrom(line));
}

export function announceSaved(transaction: Transaction): void {
  told(transaction, { kind: 'saved', type: transaction.type ?? '', lines: copies(transaction.items) });
}

export function announceUpdated(updated: Transaction, previousLines: readonly TransactionItem[]): void {
  told(updated, {
    kind: 'updated',
    type: updated.type ?? '',
    lines: copies(updated.items),
    previousLines: copies(previousLines),
  });
}
