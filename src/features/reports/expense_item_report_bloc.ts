/*
 * Turns load and reset events into the states of the expense item report. The inherited report
 * method runs a load from the options given here, and a reset puts the initial state back.
 */
import type { Observable } from 'rxjs';
import { AnalyticsEvents as A } from '../../services/analytics/analytics_event_names';
import { ReportContainer } from './report_container';
import type { ReportReads } from './report_queries';
import {
  LoadExpenseItemReportEvent,
  ResetExpenseItemReportEvent,
  type ExpenseItemEvent,
} from './expense_item_report_event';
import {
  ExpenseItemInitialState,
  ExpenseItemLoadingState,
  ExpenseItemNotLoaded,
  ExpenseItemReportLoadedState,
  type ExpenseItemState,
} from './expense_item_report_state';

/** The expense item names with their summed quantity and amount in a period. Every event is handled. */
export class ReportExpenseItemBloc extends ReportContainer<ExpenseItemEvent, ExpenseItemState> {
  constructor(repository: ReportReads, businessChanges?: Observable<unknown>) {
    super(
      repository,
      new ExpenseItemInitialState(),
      () => new ResetExpenseItemReportEvent(),
      businessChanges,
    );
  }

  /**
   * With a wait of 0, loads are not held back to be merged with later ones, so two quick changes
   * of period are both handled.
   */
  protected override get readDebounceMs(): number {
    return 0;
  }

  protected override async *mapEventToState(event: ExpenseItemEvent): AsyncIterable<ExpenseItemState> {
    if (event instanceof LoadExpenseItemReportEvent) {
      yield* this.report({
        loading: new ExpenseItemLoadingState(),
        // The bounds are taken from the event itself, so each read uses the period it was
        // requested for, even if another request follows.
        read: () =>
          this.repository.getExpenseItemReport({ from_date: event.fromDate, to_date: event.toDate }),
        // A period without expense items still ends in the loaded state, with whatever list the
        // read returned; the not-loaded state is kept for a message.
        loaded: (items) => new ExpenseItemReportLoadedState(items),
        notLoaded: (message) => new ExpenseItemNotLoaded(message),
        view: { name: A.viewExpenseItemReport },
      });
    } else if (event instanceof ResetExpenseItemReportEvent) yield new ExpenseItemInitialState();
  }
}
