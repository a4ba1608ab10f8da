import { BlocEvent } from '../../state/bloc';
import type { Transaction } from '../../models/transaction';
import { describeFields } from '../../utils/equatable';

export abstract class TransactionEvent extends BlocEvent {}

let requests = 0;

/** A write: each one is a request of its own, unequal to any other, so that its answer is told apart. */
abstract class TransactionWrite extends TransactionEvent {
  readonly requestNumber = ++requests;
}

/** The filters a list is read with; a list held under other filters is never extended by a load. */
export interface TransactionFilters {
  readonly party_uuid?: string;
  readonly from_date?: number;
  readonly to_date?: number;
}

/**
 * A page of the transactions of a type. `fresh` asks for the first page whatever list is held (a list page
 * opening); otherwise the next page of the list held, when it was read with the same type and filters.
 */
export class LoadTransactionsEvent extends TransactionEvent {
  constructor(
    readonly type: string,
    readonly filters: TransactionFilters = {},
    readonly fresh = false,
  ) {
    super();
  }

  override get isRead(): boolean {
    return true;
  }

  protected override get props(): readonly unknown[] {
    return [this.type, this.filters.from_date, this.filters.to_date, this.filters.party_uuid, this.fresh];
  }

  override toString(): string {
    return 'LoadTransactionsEvent';
  }
}

/** A page of the transactions of a type whose total equals the term, or whose party's name contains it. */
export class TransactionSearchEvent extends TransactionEvent {
  constructor(
    readonly searchTerm: string,
    readonly type: string,
  ) {
    super();
  }

  override get isRead(): boolean {
    return true;
  }

  protected override get props(): readonly unknown[] {
    return [this.type, this.searchTerm];
  }

  override toString(): string {
    return 'TransactionSearchEvent';
  }
}

/** Stores a new transaction with its lines. Each event is its own request: the page knows its outcome by it. */
export class AddTransactionEvent extends TransactionWrite {
  constructor(readonly transaction: Transaction) {
    super();
  }

  override toString(): string {
    return describeFields('AddTransactionEvent', { transaction: this.transaction });
  }
}

/** Stores an edited transaction and replaces its lines; `prevTransaction` is the copy made before editing. */
export class UpdateTransactionEvent extends TransactionWrite {
  constructor(
    readonly prevTransaction: Transaction,
    readonly updatedTransaction: Transaction,
  ) {
    super();
  }

  override toString(): string {
    return `UpdateTransactionEvent { prevTransaction: ${String(this.prevTransaction)} updatedTransaction: ${String(this.updatedTransaction)} }`;
  }
}

/** Forgets the list and its page counter. */
export class ResetTransactionEvent extends TransactionEvent {
  override toString(): string {
    return 'ResetTransactionEvent';
  }
}

/** The write events, whose outcome the container reports to the page that sent them. */
export type TransactionWriteEvent = AddTransactionEvent | UpdateTransactionEvent;

/**
 * A pull stored documents of the current business: the held list (its type, filters or search, every page
 * read so far) is read again and replaces the one shown; nothing is held, nothing is read.
 */
export class RefreshTransactionsEvent extends TransactionEvent {
  override get isRead(): boolean {
    return true;
  }

  override toString(): string {
    return 'RefreshTransactionsEvent';
  }
}
