import { BlocState } from '../../state/bloc';
import type { CashflowModel } from './report_rows';

export abstract class ReportCashflowState extends BlocState {}

/** The first state, and the state while the cash flow is read. */
export class ReportsCashflowLoadingState extends ReportCashflowState {}

export class CashflowReportLoadedState extends ReportCashflowState {
  constructor(readonly Cashflow: CashflowModel) {
    super();
  }
}

export class ReportCashflowNotLoadedState extends ReportCashflowState {
  constructor(readonly message = '') {
    super();
  }
}
