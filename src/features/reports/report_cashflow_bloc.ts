import type { Observable } from 'rxjs';
import { AnalyticsEvents as A } from '../../services/analytics/analytics_event_names';
import { roundMoney } from '../../utils/round_money';
import { MoneyFlowType } from './money_flow_type';
import { moreMoneyRows, NO_MONEY_ROWS, type PagedMoneyRows } from './paged_money_rows';
import { ReportContainer } from './report_container';
import type { ReportReads, SnakePeriodArgs } from './report_queries';
import { samePeriod } from './same_period';
import { CashflowModel, type MoneyFlowRow } from './report_rows';
import {
  LoadCashflowReportEvent,
  LoadMoreCashflowReportEvent,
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

/** Whether a row shows with the zero-value rows hidden: something was paid on it. */
const paidOn = (row: MoneyFlowRow) => row.paidAmount !== 0;

/** The kept cash flow without the rows nothing was paid on. */
export function filterTransactionsWithoutZeros(cashflow: CashflowModel): CashflowModel {
  const paid = (list: CashflowModel['moneyIn']) => list.filter(paidOn);
  return new CashflowModel(cashflow.openingBalance, paid(cashflow.moneyIn), paid(cashflow.moneyOut));
}

const DIRECTIONS = [MoneyFlowType.moneyIn, MoneyFlowType.moneyOut] as const;
/** The rows a list shows of each direction, in the order of `DIRECTIONS`. */
type RowsShown = readonly [number, number];
const NONE_SHOWN: RowsShown = [0, 0];

/**
 * The cash flow of a period: the cash in hand before it, then the money in and out during it. It reads the
 * opening and the period's sums once, the first page of each list, and more of a list as the page scrolls it;
 * the zero-value box reads the lists' first pages again, with or without the zero rows.
 */
export class ReportCashflowBloc extends ReportContainer<ReportCashflowEvent, ReportCashflowState> {
  private loads = 0;

  constructor(repository: ReportReads, businessChanges?: Observable<unknown>) {
    super(
      repository,
      new ReportsCashflowLoadingState(),
      () => new ResetCashflowReportEvent(),
      businessChanges,
    );
  }

  /** Every row of the loaded period as shown (with or without the zero rows), for the PDF and the workbook. */
  async everyRow(state: CashflowReportLoadedState): Promise<CashflowModel> {
    if (state.complete) return state.Cashflow;
    const flow = (flow_direction: string) =>
      this.repository.getMoneyFlowRows({ ...state.period, flow_direction });
    const whole = new CashflowModel(
      state.Cashflow.openingBalance,
      await flow(MoneyFlowType.moneyIn),
      await flow(MoneyFlowType.moneyOut),
    );
    return state.showZeros ? whole : filterTransactionsWithoutZeros(whole);
  }

  protected override async *mapEventToState(event: ReportCashflowEvent): AsyncIterable<ReportCashflowState> {
    if (event instanceof LoadCashflowReportEvent) {
      const period = { from_date: event.fromDate, to_date: event.toDate };
      // Counted before the loading state replaces the rows shown.
      const shown = event.reload ? this.rowsShownOf(period, event.showZeros) : NONE_SHOWN;
      yield* this.report({
        loading: new ReportsCashflowLoadingState(),
        read: () => this.read(period, event.showZeros, shown),
        loaded: (state) => state,
        notLoaded: (message) => new ReportCashflowNotLoadedState(message),
        view: { name: A.viewCashflowReport },
      });
    } else if (event instanceof ToggleShowZerosCashflowReportEvent) {
      yield* this.toggled(event.showZeros);
    } else if (event instanceof LoadMoreCashflowReportEvent) {
      yield* this.more(event);
    } else if (event instanceof ResetCashflowReportEvent) {
      yield new ReportsCashflowLoadingState();
    }
  }

  /** How many rows each list of the loaded state holds of the period and box; none of others. */
  private rowsShownOf(period: SnakePeriodArgs, showZeros: boolean): RowsShown {
    const shown = this.state;
    if (!(shown instanceof CashflowReportLoadedState)) return NONE_SHOWN;
    if (!samePeriod(shown.period, period) || shown.showZeros !== showZeros) return NONE_SHOWN;
    return [shown.Cashflow.moneyIn.length, shown.Cashflow.moneyOut.length];
  }

  /**
   * The opening (what was paid before the period's first instant), the period's sums and both lists from their
   * first pages, each on past the rows `shown` says it shows (a reload after a pull).
   */
  private async read(
    period: SnakePeriodArgs,
    showZeros: boolean,
    shown: RowsShown,
  ): Promise<CashflowReportLoadedState> {
    const r = this.repository;
    const upto_date = period.from_date ?? 0;
    const [paidIn, paidOut, sums, lists] = await Promise.all([
      r.getSumMoneyFlow({ flow_direction: MoneyFlowType.moneyIn, upto_date }),
      r.getSumMoneyFlow({ flow_direction: MoneyFlowType.moneyOut, upto_date }),
      r.getMoneyFlowSums(period),
      this.firstPages(period, showZeros, shown),
    ]);
    const opening = roundMoney(paidIn.sumAmount - paidOut.sumAmount);
    return this.loaded(opening, sums, period, showZeros, lists);
  }

  private firstPages(
    period: SnakePeriodArgs,
    showZeros: boolean,
    shown = NONE_SHOWN,
  ): Promise<PagedMoneyRows[]> {
    return Promise.all(
      DIRECTIONS.map((flow_direction, index) =>
        moreMoneyRows(
          this.repository,
          { ...period, flow_direction },
          NO_MONEY_ROWS,
          showZeros ? undefined : paidOn,
          shown[index],
        ),
      ),
    );
  }

  private loaded(
    opening: number,
    sums: CashflowReportLoadedState['sums'],
    period: SnakePeriodArgs,
    showZeros: boolean,
    [moneyIn, moneyOut]: readonly PagedMoneyRows[],
    load = (this.loads += 1),
  ): CashflowReportLoadedState {
    return new CashflowReportLoadedState(
      new CashflowModel(opening, [...moneyIn.rows], [...moneyOut.rows]),
      sums,
      period,
      showZeros,
      { money_in: moneyIn.next, money_out: moneyOut.next },
      load,
    );
  }

  private async *toggled(showZeros: boolean): AsyncIterable<ReportCashflowState> {
    const shown = this.state;
    if (!(shown instanceof CashflowReportLoadedState)) return;
    yield* this.report({
      loading: new ReportsCashflowLoadingState(),
      read: () => this.firstPages(shown.period, showZeros),
      loaded: (lists) =>
        this.loaded(shown.Cashflow.openingBalance, shown.sums, shown.period, showZeros, lists),
      notLoaded: (message) => new ReportCashflowNotLoadedState(message),
    });
  }

  private async *more(event: LoadMoreCashflowReportEvent): AsyncIterable<ReportCashflowState> {
    const shown = this.state;
    if (!(shown instanceof CashflowReportLoadedState) || shown.load !== event.load) return;
    const next = shown.next[event.direction];
    const key = event.direction === MoneyFlowType.moneyIn ? 'moneyIn' : 'moneyOut';
    const rows = shown.Cashflow[key];
    if (next === undefined || rows.length !== event.shown) return;
    yield* this.report({
      read: () =>
        moreMoneyRows(
          this.repository,
          { ...shown.period, flow_direction: event.direction },
          { rows, next },
          shown.showZeros ? undefined : paidOn,
        ),
      loaded: (paged) => {
        const model = new CashflowModel(
          shown.Cashflow.openingBalance,
          shown.Cashflow.moneyIn,
          shown.Cashflow.moneyOut,
        );
        model[key] = [...paged.rows];
        const nextPages = { ...shown.next, [event.direction]: paged.next };
        return new CashflowReportLoadedState(
          model,
          shown.sums,
          shown.period,
          shown.showZeros,
          nextPages,
          shown.load,
        );
      },
      notLoaded: (message) => new ReportCashflowNotLoadedState(message),
    });
  }
}
