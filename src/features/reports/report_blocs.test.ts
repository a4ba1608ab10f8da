/*
 * Drives the stock summary and profit-and-loss blocs with stubbed reads and checks the states they
 * reach. Each test builds its own bloc, adds events without awaiting them, then waits with
 * `runUntil` until the state or the recorded list fits before asserting. The business-change
 * subject is passed in, so a test decides itself whether a change happens.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { useBlocTestEnvironment } from '../../testing/bloc_test_environment';
import { recordStates, runUntil, texts } from '../../testing/state_recorder';
import { LoadStockSummaryReportEvent, ToggleShowZeroStockSummaryReportEvent } from './report_event';
import { ReportBloc } from './report_bloc';
import type { ReportReads } from './report_queries';
import { StockItem } from './report_rows';
import { ReportNotLoadedState, StockSummaryReportLoadedState } from './report_state';
import { ReportProfitLossBloc } from './report_profit_loss_bloc';
import { LoadProfitLossReportEvent } from './report_profit_loss_event';
import { ReportProfitLossNotLoadedState } from './report_profit_loss_state';

const rows = [new StockItem('A', 2), new StockItem('B', 0), new StockItem('C', -1)];
/**
 * The cast lets a test supply only the reads its bloc calls; one left out is undefined and throws
 * when called.
 */
const reads = (overrides: Partial<ReportReads>) => overrides as ReportReads;

describe('report containers', () => {
  useBlocTestEnvironment(['error']);

  it('a toggle right after a load applies to that load, with the one in-stock rule', async () => {
    const bloc = new ReportBloc(reads({ getStockSummaryReport: async () => rows }), new Subject());
    const seen = recordStates(bloc);
    bloc.add(new LoadStockSummaryReportEvent(0));
    // Added before the load has finished. `true` keeps quantities above zero, so of 2, 0 and -1
    // only A stays.
    bloc.add(new ToggleShowZeroStockSummaryReportEvent(true));
    await runUntil(() => seen.length >= 4);
    const last = bloc.state as StockSummaryReportLoadedState;
    expect(last.stockItems.map((row) => row.name)).toEqual(['A']);
    bloc.add(new ToggleShowZeroStockSummaryReportEvent(false));
    // `?.` is needed because the state polled may be one without `stockItems`, despite the cast.
    await runUntil(() => (bloc.state as StockSummaryReportLoadedState).stockItems?.length === 3);
  });

  // The blocs are built by factories because this table is evaluated at collection, before any
  // test runs.
  it.each([
    [
      'the stock summary',
      () => new ReportBloc(reads({ getStockSummaryReport: fail }), new Subject()),
      new LoadStockSummaryReportEvent(0),
      ReportNotLoadedState,
    ],
    [
      'the profit and loss',
      () => new ReportProfitLossBloc(reads({ getProfitLossReport: fail }), new Subject()),
      new LoadProfitLossReportEvent(0, 1),
      ReportProfitLossNotLoadedState,
    ],
  ] as const)(
    'a failing read of %s gives the not-loaded state with its message',
    async (_, make, event, failed) => {
      const bloc = make();
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      bloc.add(event as any);
      await runUntil(() => bloc.state instanceof failed);
      expect((bloc.state as unknown as { message: string }).message).toBe('the store is gone');
    },
  );

  it('a business change drops the kept stock rows', async () => {
    const changes = new Subject<unknown>();
    const bloc = new ReportBloc(reads({ getStockSummaryReport: async () => rows }), changes);
    const seen = recordStates(bloc);
    bloc.add(new LoadStockSummaryReportEvent(0));
    await runUntil(() => bloc.state instanceof StockSummaryReportLoadedState);
    changes.next('b-2');
    // `false` hides no row, so an empty list can only mean that the three kept rows are gone.
    bloc.add(new ToggleShowZeroStockSummaryReportEvent(false));
    await runUntil(
      () => bloc.state instanceof StockSummaryReportLoadedState && bloc.state.stockItems.length === 0,
    );
    expect(texts(seen)).toContain('ReportsLoadingState');
  });
});

/**
 * Being async, it fails by rejecting, and `Promise<never>` fits the return type of either read.
 */
async function fail(): Promise<never> {
  throw new Error('the store is gone');
}
