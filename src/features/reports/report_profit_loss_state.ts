/*
 * The stages of a period's profit and loss: being read, loaded with its figures, or not loaded,
 * with an optional message.
 */
import { BlocState } from '../../state/bloc';
import type { ProfitLossModel } from './report_rows';

export abstract class ReportProfitLossState extends BlocState {}

export class ReportsProfitLossLoadingState extends ReportProfitLossState {}

export class ProfitLossReportLoadedState extends ReportProfitLossState {
  constructor(readonly profitLoss: ProfitLossModel) {
    super();
  }
}

export class ReportProfitLossNotLoadedState extends ReportProfitLossState {
  constructor(readonly message = '') {
    super();
  }
}
