import { BlocState } from '../../state/bloc';
import type { Transaction } from '../../models/transaction';
import type { TransactionListModel } from '../../models/transaction_list_model';
import type { TransactionWriteEvent } from './transaction_event';

/** The outcome of a form's submission. */
export const FormStatus = { success: 'success' } as const;
export type FormStatus = (typeof FormStatus)[keyof typeof FormStatus];

export abstract class TransactionState extends BlocState {}

export class TransactionsLoadingState extends TransactionState {
  override toString(): string {
    return 'TransactionsLoadingState';
  }
}

/**
 * The list held, one or more pages. After a stored add or update it also carries the stored transaction, the
 * status `success` and the request it answers, so that only the page that sent that request acts on it.
 */
export class TransactionsLoadedState extends TransactionState {
  constructor(
    readonly transactionListModel: TransactionListModel,
    readonly hasReachedMax: boolean,
    readonly transaction?: Transaction,
    readonly status?: FormStatus,
    readonly request?: TransactionWriteEvent,
  ) {
    super();
  }

  copyWith(
    changes: {
      hasReachedMax?: boolean;
      status?: FormStatus;
      transaction?: Transaction;
      transactionListModel?: TransactionListModel;
      request?: TransactionWriteEvent;
    } = {},
  ): TransactionsLoadedState {
    return new TransactionsLoadedState(
      changes.transactionListModel ?? this.transactionListModel,
      changes.hasReachedMax ?? this.hasReachedMax,
      changes.transaction ?? this.transaction,
      changes.status ?? this.status,
      changes.request ?? this.request,
    );
  }

  /** The stored transaction when this state answers `request` with success. */
  answerTo(request: TransactionWriteEvent | undefined): Transaction | undefined {
    return request !== undefined && this.request === request && this.status === FormStatus.success
      ? this.transaction
      : undefined;
  }

  protected override get props(): readonly unknown[] {
    // The list model is compared by identity: a next page changes its rows, not the object.
    return [this.transactionListModel, this.hasReachedMax, this.transaction, this.status, this.request];
  }

  override toString(): string {
    return (
      `TransactionsLoadedState { transactionListModel: ${this.transactionListModel.list?.length ?? 0}, ` +
      `hasReachedMax: ${this.hasReachedMax}, transaction: ${String(this.transaction)},status: ${String(this.status)}  }`
    );
  }
}

export class TransactionNotLoadedState extends TransactionState {
  override toString(): string {
    return 'TransactionNotLoadedState';
  }
}

/** A write the store refused: nothing of it was stored; the page that sent `request` says so and stays open. */
export class TransactionSaveFailedState extends TransactionState {
  constructor(
    readonly request: TransactionWriteEvent,
    readonly error: unknown,
  ) {
    super();
  }

  override toString(): string {
    return 'TransactionSaveFailedState';
  }
}
