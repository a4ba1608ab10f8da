/*
 * The states the splash step can be in, as small classes under one abstract base, so that a
 * consumer tells them apart with instanceof and reads the fields of the one it got. Fields are
 * readonly and set once in the constructor. Each concrete state overrides toString with its own
 * fixed label.
 */
import type { Observable } from 'rxjs';
import { BlocState } from '../../../state/bloc';
import type { BalanceFigures, InvoiceFigures } from './splash_dashboard_source';
import { describeFields } from '../../../utils/equatable';
import type { WriteCount } from '../../../services/local_store/counted_writes';

export abstract class SplashscreenState extends BlocState {}

export class SplashscreenLoadingState extends SplashscreenState {
  constructor(readonly message: string) {
    super();
  }

  override toString(): string {
    return describeFields('SplashscreenLoading', { message: this.message });
  }
}

/** Replication was started; `stream` sends one value when the wait for it is over. */
export class SyncInProgressState extends SplashscreenState {
  constructor(readonly stream: Observable<unknown>) {
    super();
  }

  /**
   * The label is not the class name, and the stream is left out of it.
   */
  override toString(): string {
    return 'SyncingDataState';
  }
}

export class SplashscreenDashboardInitialState extends SplashscreenState {
  constructor(
    readonly balance: BalanceFigures,
    readonly invoices: InvoiceFigures,
    readonly partyCount: number,
    readonly productCount: number,
    /** The writes the figures count: home moves them only by later ones. */
    readonly count?: WriteCount,
  ) {
    super();
  }

  /**
   * `count` is not printed, so two states that differ only in it give the same text.
   */
  override toString(): string {
    return (
      `SplashscreenDashboardInitialState { balance: ${String(this.balance)} , invoices: ${String(this.invoices)}` +
      ` , partyCount:${this.partyCount} , productCount:${this.productCount} }`
    );
  }
}

export class DashboardDataNotLoadedState extends SplashscreenState {
  override toString(): string {
    return 'DashboardDataNotLoadedState';
  }
}
