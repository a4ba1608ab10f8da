import type { Transaction } from '../../models/transaction';
import type { TransactionItem } from '../../models/transaction_item';

/**
 * The application-wide containers whose figures follow stored transactions: the product stock, the party
 * balances and the dashboard. Each is told after the store has answered, never before and never twice.
 */
export interface TransactionFollowers {
  /** Lines were stored (`previousLines` taken out first on an update), for a transaction of `type`. */
  stockMoved(
    previousLines: readonly TransactionItem[],
    lines: readonly TransactionItem[],
    type: string,
  ): void;
  /** A transaction was stored new (`previous` undefined) or changed from `previous`. */
  balanceMoved(previous: Transaction | undefined, stored: Transaction): void;
  dashboardMoved(previous: Transaction | undefined, stored: Transaction): void;
}

/** What reports a new transaction as an analytics event. */
export interface TransactionAnalytics {
  addEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void>;
}
