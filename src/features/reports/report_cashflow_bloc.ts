import type { Observable } from 'rxjs';
import { AnalyticsEvents as A } from '../../services/analytics/analytics_event_names';
import { roundMoney } from '../../utils/round_money';
import { MoneyFlowType } from './money_flow_type';
import { ReportContainer } from './report_container';
import type { ReportReads } from './report_queries';
import { CashflowModel } from './report_rows';
import {
  LoadCashflowReportEvent,
  ResetCashflowReportEvent,
  ToggleShowZerosCashflowReportEvent,
  type ReportCashflowEvent,
} from './report_cashflow_event';
import {
  CashflowReportLoadedState,
  ReportCashflowNotLoadedState,
  ReportsCashflowLoadingState,
  type ReportCashflowState,
} from './report_cashflow_state';

/** The kept cash flow without the rows nothing was paid on (one without a paid amount stays). */
export function filterTransactionsWithoutZeros(cashflow: CashflowModel): CashflowModel {
  const paid = (list: CashflowModel['moneyIn']) => list.filter((transaction) => transaction.paidAmount !== 0);
  return new CashflowModel(cashflow.openingBalance, paid(cashflow.moneyIn), paid(cashflow.moneyOut));
}

/**
 * The cash flow of a period: the cash in hand before it, then the money in and out during it. The whole
 * latest load is kept, so the zero-value box shows it with or without the zero rows without a read.
 */
export class ReportCashflowBloc extends ReportContainer<ReportCashflowEvent, ReportCashflowState> {
  private kept = new CashflowModel();

  constructor(repository: ReportReads, businessChanges?: Observable<unknown>) {
    super(
      repository,
      new ReportsCashflowLoadingState(),
      () => new ResetCashflowReportEvent(),
      businessChanges,
    );
  }

  protected override async *mapEventToState(event: ReportCashflowEvent): AsyncIterable<ReportCashflowState> {
    if (event instanceof LoadCashflowReportEvent) {
      yield* this.report({
        loading: new ReportsCashflowLoadingState(),
        read: () => this.read(event.fromDate, event.toDate),
        loaded: (cashflow) => {
          this.kept = cashflow;
          return this.shown(event.showZeros);
        },
        notLoaded: (message) => new ReportCashflowNotLoadedState(message),
        view: { name: A.viewCashflowReport },
      });
    } else if (event instanceof ToggleShowZerosCashflowReportEvent) {
      yield new ReportsCashflowLoadingState();
      yield this.shown(event.showZeros);
    } else if (event instanceof ResetCashflowReportEvent) {
      this.kept = new CashflowModel();
      yield new ReportsCashflowLoadingState();
    }
  }

  private shown(showZeros: boolean): CashflowReportLoadedState {
    return new CashflowReportLoadedState(showZeros ? this.kept : filterTransactionsWithoutZeros(this.kept));
  }

  /** The four reads one after another; the opening counts what was paid before the period's first instant. */
  private async read(fromDate: number, toDate: number): Promise<CashflowModel> {
    const r = this.repository;
    const paidIn = await r.getSumMoneyFlow({ flow_direction: MoneyFlowType.moneyIn, upto_date: fromDate });
    const paidOut = await r.getSumMoneyFlow({ flow_direction: MoneyFlowType.moneyOut, upto_date: fromDate });
    const flow = (flow_direction: string) =>
      r.getMoneyFlowRows({ flow_direction, from_date: fromDate, to_date: toDate });
    const moneyIn = await flow(MoneyFlowType.moneyIn);
    const moneyOut = await flow(MoneyFlowType.moneyOut);
    return new CashflowModel(roundMoney(paidIn.sumAmount - paidOut.sumAmount), moneyIn, moneyOut);
  }
}
