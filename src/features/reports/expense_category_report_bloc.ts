import type { Observable } from 'rxjs';
import { BusinessScopedBloc } from '../../blocs/business_scoped_bloc';
import { AnalyticsEvents as A } from '../../services/analytics/analytics_event_names';
import { currentBusinessChanges } from '../../services/preferences/current_business_changes';
import { newAnalytics, reportLoad } from './report_load_frame';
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
export class ReportExpenseCategoryBloc extends BusinessScopedBloc<
  ExpenseCategoryEvent,
  ExpenseCatrgoryState
> {
  private readonly analytics = newAnalytics();

  constructor(
    private readonly repository: ReportReads,
    businessChanges: Observable<unknown> = currentBusinessChanges,
  ) {
    super(new ExpenseCatrgoryInitialState(), businessChanges, () => new ResetExpenseCategoryReportEvent());
  }

  protected override get readDebounceMs(): number {
    return 0;
  }

  protected override async *mapEventToState(
    event: ExpenseCategoryEvent,
  ): AsyncIterable<ExpenseCatrgoryState> {
    if (event instanceof LoadExpenseCategoryReportEvent) {
      yield* reportLoad(this.analytics, {
        loading: new ExpenseCategoryLoadingState(),
        read: () =>
          this.repository.getExpenseCategoryReport({ from_date: event.fromDate, to_date: event.toDate }),
        loaded: (categories) => new ExpenseCategoryReportLoadedState(categories),
        notLoaded: (message) => new ExpenseCategoryReportNotLoadedState(message),
        view: { name: A.viewExpenseCategoryReport },
      });
    } else if (event instanceof ResetExpenseCategoryReportEvent) yield new ExpenseCatrgoryInitialState();
  }
}
