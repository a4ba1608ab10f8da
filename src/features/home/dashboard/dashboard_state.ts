/*
 * Models the dashboard as no figures yet, all figures together, or a failed load. Readers tell
 * these apart with `instanceof`; the home page takes figures from the loaded state alone. Its
 * fields are readonly, so a changed figure means a new state object.
 */
import type { BalanceModel } from '../../../models/balance_model';
import type { InvoiceModel } from '../../../models/invoice_model';
import { BlocState } from '../../../state/bloc';
import { describeFields } from '../../../utils/equatable';

export abstract class DashboardState extends BlocState {}

/** No figures yet; also the first step of each transaction adjustment. */
export class DashboardInitialState extends DashboardState {
  override toString(): string {
    return 'DashboardInitialState';
  }
}

export class DashboardLoadedState extends DashboardState {
  constructor(
    readonly balance: BalanceModel,
    readonly invoices: InvoiceModel,
    readonly partyCount: number,
    readonly productCount: number,
  ) {
    super();
  }

  /**
   * A figure left out keeps its present value. `??` falls back on null and undefined only, so zero
   * counts as a change: with 5 parties, `copyWith({ partyCount: 0 })` gives 0, not 5.
   */
  copyWith(
    changes: {
      balance?: BalanceModel;
      invoices?: InvoiceModel;
      partyCount?: number;
      productCount?: number;
    } = {},
  ): DashboardLoadedState {
    return new DashboardLoadedState(
      changes.balance ?? this.balance,
      changes.invoices ?? this.invoices,
      changes.partyCount ?? this.partyCount,
      changes.productCount ?? this.productCount,
    );
  }

  override toString(): string {
    return describeFields('DashboardLoadedState', {
      balance: this.balance,
      invoices: this.invoices,
      partyCount: this.partyCount,
      productCount: this.productCount,
    });
  }
}

/** A load failed: the home page shows zeros. */
export class DashboardNotLoadedState extends DashboardState {
  override toString(): string {
    return 'DashboardNotLoadedState';
  }
}
