import { BlocEvent } from '../../state/bloc';
import type { MoneyFlowDirection } from './money_flow_type';

export abstract class ReportCashflowEvent extends BlocEvent {}

/**
 * The cash flow between the two instants. A `reload` (after a pull) of the period and box shown reads each list
 * to at least as many rows as it shows; any other load reads their first pages.
 */
export class LoadCashflowReportEvent extends ReportCashflowEvent {
  constructor(
    readonly fromDate: number,
    /** The "Show 0 value transactions" box. */
    readonly showZeros: boolean,
    readonly toDate: number,
    readonly reload = false,
  ) {
    super();
  }

  override get isRead(): boolean {
    return true;
  }
}

/** Shows the latest period with or without the transactions nothing was paid on, from its first rows again. */
export class ToggleShowZerosCashflowReportEvent extends ReportCashflowEvent {
  constructor(readonly showZeros: boolean) {
    super();
  }
}

/**
 * The next page of one list shown: of the load numbered `load`, after its first `shown` rows. Asked again for
 * the same rows, or for a load since replaced, it reads nothing.
 */
export class LoadMoreCashflowReportEvent extends ReportCashflowEvent {
  constructor(
    readonly direction: MoneyFlowDirection,
    readonly load: number,
    readonly shown: number,
  ) {
    super();
  }
}

/** The business changed: the kept cash flow goes. */
export class ResetCashflowReportEvent extends ReportCashflowEvent {}
