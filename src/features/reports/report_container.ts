import type { Observable } from 'rxjs';
import type { BlocEvent, BlocState } from '../../state/bloc';
import { BusinessScopedBloc } from '../../state/business_scoped_bloc';
import { currentBusinessChanges } from '../../services/preferences/current_business_changes';
import { newAnalytics, reportLoad, type ReportLoad } from './report_load_frame';
import type { ReportReads } from './report_queries';

/**
 * What the eight report containers share: a repository of their own, an analytics service of their own, the
 * load frame, and the reset that empties them when the business changes (a switch, a log-out).
 */
export abstract class ReportContainer<E extends BlocEvent, S extends BlocState> extends BusinessScopedBloc<
  E,
  S
> {
  private readonly analytics = newAnalytics();

  protected constructor(
    protected readonly repository: ReportReads,
    initialState: S,
    reset: () => E,
    businessChanges: Observable<unknown> = currentBusinessChanges,
  ) {
    super(initialState, businessChanges, reset);
  }

  protected report<R>(load: ReportLoad<S, R>): AsyncIterable<S> {
    return reportLoad(this.analytics, load);
  }
}
