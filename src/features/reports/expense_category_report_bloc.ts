/*
 * Turns load and reset events into the states of the expense category report. A load is handed to
 * the inherited report method together with its read and the states for loading, success and
 * failure; a reset yields a fresh initial state.
 */
import type { Observable } from 'rxjs';
import { AnalyticsEvents as A } from '../../services/analytics/analytics_event_names';
import { ReportContainer } from './report_container';
import type { ReportReads } from './report_queries';
import {
  LoadExpenseCategoryReportEvent,
  ResetExpenseCategoryReportEvent,
  type ExpenseCategoryEvent,
} from './expense_category_report_event';
import {
  ExpenseCategoryLoadingState,
  ExpenseCategoryReportLoadedState,
  ExpenseCategoryReportNotLoadedState,
  ExpenseCatrgoryInitialState,
  type ExpenseCatrgoryState,
} from './expense_category_report_state';

/** The expense categories with their spending in a period. Every event is handled, none debounced. */
export class ReportExpenseCategoryBloc extends ReportContainer<ExpenseCategoryEvent, ExpenseCatrgoryState> {
  /**
   * The base class gets a function that makes the reset event, so a new one can be created
   * whenever it is needed.
   */
  constructor(repository: ReportReads, businessChanges?: Observable<unknown>) {
    super(
      repository,
      new ExpenseCatrgoryInitialState(),
      () => new ResetExpenseCategoryReportEvent(),
      businessChanges,
    );
  }

  protected override get readDebounceMs(): number {
    return 0;
  }

  protected override async *mapEventToState(
    event: ExpenseCategoryEvent,
  ): AsyncIterable<ExpenseCatrgoryState> {
    if (event instanceof LoadExpenseCategoryReportEvent) {
      yield* this.report({
        loading: new ExpenseCategoryLoadingState(),
        // The read is passed as a function, so building these options does not start it.
        read: () =>
          this.repository.getExpenseCategoryReport({ from_date: event.fromDate, to_date: event.toDate }),
        loaded: (categories) => new ExpenseCategoryReportLoadedState(categories),
        // A failed load ends in a state that carries the message, not in an empty list, so the two
        // can be told apart.
        notLoaded: (message) => new ExpenseCategoryReportNotLoadedState(message),
        view: { name: A.viewExpenseCategoryReport },
      });
    } else if (event instanceof ResetExpenseCategoryReportEvent) yield new ExpenseCatrgoryInitialState();
  }
}
