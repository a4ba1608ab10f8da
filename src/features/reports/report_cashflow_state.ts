import { BlocState } from '../../state/bloc';
import type { MoneyFlowDirection } from './money_flow_type';
import type { MoneyFlowCursor, MoneyFlowSums, SnakePeriodArgs } from './report_queries';
import type { CashflowModel } from './report_rows';

export abstract class ReportCashflowState extends BlocState {}

/** The first state, and the state while the cash flow is read. */
export class ReportsCashflowLoadingState extends ReportCashflowState {}

/** The opening, the rows of both lists read so far, and the whole period's paid sums. */
export class CashflowReportLoadedState extends ReportCashflowState {
  constructor(
    readonly Cashflow: CashflowModel,
    readonly sums: MoneyFlowSums,
    readonly period: SnakePeriodArgs,
    readonly showZeros: boolean,
    /** Where each list's next page starts; none once every row of the list is in. */
    readonly next: Readonly<Record<MoneyFlowDirection, MoneyFlowCursor | undefined>>,
    /** Which load the rows belong to, so a page asks for more of its own rows only. */
    readonly load: number,
  ) {
    super();
  }

  get complete(): boolean {
    return this.next.money_in === undefined && this.next.money_out === undefined;
  }
}

export class ReportCashflowNotLoadedState extends ReportCashflowState {
  constructor(readonly message = '') {
    super();
  }
}
