import type { BalanceModel } from '../../../models/balance_model';
import type { InvoiceModel } from '../../../models/invoice_model';
import type { Transaction } from '../../../models/transaction';
import { BlocEvent } from '../../../state/bloc';
import { describeFields } from '../../../utils/equatable';
import type { WriteCount } from '../../../services/local_store/counted_writes';

export abstract class DashboardEvent extends BlocEvent {}

/** Computes the figures of the current business from the store; a read, so a burst collapses to one load. */
export class LoadDashboardEvent extends DashboardEvent {
  override get isRead(): boolean {
    return true;
  }
}

/** The figures the splash step computed, with the writes its read counts (`readCountingWrites`). */
export class FetchDashboardEvent extends DashboardEvent {
  constructor(
    readonly balance: BalanceModel,
    readonly invoices: InvoiceModel,
    readonly partyCount: number,
    readonly productCount: number,
    readonly count?: WriteCount,
  ) {
    super();
  }

  override toString(): string {
    return describeFields('FetchDashboardEvent', {
      balance: this.balance,
      invoices: this.invoices,
      partyCount: this.partyCount,
      productCount: this.productCount,
    });
  }
}

/** A new transaction was stored: its paid amount and invoice state join the figures. */
export class AddDashboardNewTransactionEvent extends DashboardEvent {
  constructor(readonly transaction: Transaction) {
    super();
  }

  override toString(): string {
    return describeFields('AddDashboardNewTransactionEvent', { transaction: this.transaction });
  }
}

/** A transaction was edited: the figures move from its previous to its stored form. */
export class UpdateDashboardByTransactionEvent extends DashboardEvent {
  constructor(
    readonly prevTransaction: Transaction,
    readonly updatedTransaction: Transaction,
  ) {
    super();
  }

  override toString(): string {
    return `UpdateDashboardByTransactionEvent(transaction: ${String(this.prevTransaction)} ${String(this.updatedTransaction)})`;
  }
}

export class UpdatePartyCountEvent extends DashboardEvent {
  /** `record`: the party stored or deleted (the store's write, which a load may count already). */
  constructor(
    readonly isIncrement: boolean,
    readonly record?: object,
  ) {
    super();
  }

  override toString(): string {
    return describeFields('UpdatePartyCountEvent', { isIncrement: this.isIncrement });
  }
}

export class UpdateProductCountEvent extends DashboardEvent {
  /** `record`: the product stored or deleted (the store's write, which a load may count already). */
  constructor(
    readonly isIncrement: boolean,
    readonly record?: object,
  ) {
    super();
  }

  override toString(): string {
    return describeFields('UpdateProductCountEvent', { isIncrement: this.isIncrement });
  }
}

/** A business switch or a log-out: no figures until the next load, so none of the previous business shows. */
export class ResetDashboardEvent extends DashboardEvent {}
