import { Subject, type Observable } from 'rxjs';

const writes = new Subject<void>();

/**
 * Every voucher save, update and delete of this process (a category's vouchers deleted with it too), after the
 * store answered it; replicated ones are not. What counts the money paid out follows it.
 */
export const storedExpenseWrites: Observable<void> = writes.asObservable();

export function announceExpenseWrite(): void {
  writes.next();
}
