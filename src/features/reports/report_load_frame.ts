import { FirebaseAnalyticsService } from '../../services/analytics/firebase_analytics_service';
import type { AnalyticsParameters } from '../../services/analytics/analytics_sink';

/** What one report load emits and logs. */
export interface ReportLoad<S, R> {
  /** Shown while reading; none keeps the state shown (a next page read below the rows). */
  readonly loading?: S;
  readonly read: () => Promise<R>;
  readonly loaded: (result: R) => S;
  readonly notLoaded: (message: string) => S;
  /** The view event, logged after a load that succeeded; the parameters may depend on the result. */
  readonly view?: { readonly name: string; readonly parameters?: (result: R) => AnalyticsParameters };
}

/**
 * The frame every report load follows: the loading state, the read, then the loaded state and the view event
 * (never awaited), or, when the read or the shaping fails, the not-loaded state with the failure's text and no
 * event. A failed read never shows as zeros or as a part of a report.
 */
export async function* reportLoad<S, R>(
  analytics: FirebaseAnalyticsService,
  load: ReportLoad<S, R>,
): AsyncIterable<S> {
  if (load.loading !== undefined) yield load.loading;
  let state: S;
  let result: R;
  try {
    result = await load.read();
    state = load.loaded(result);
  } catch (error) {
    console.error('A report could not be read:', error);
    yield load.notLoaded(error instanceof Error ? error.message : String(error));
    return;
  }
  yield state;
  if (load.view !== undefined) void analytics.addEvent(load.view.name, load.view.parameters?.(result) ?? {});
}

export function newAnalytics(): FirebaseAnalyticsService {
  return new FirebaseAnalyticsService();
}
