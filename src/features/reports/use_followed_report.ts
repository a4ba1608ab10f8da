import { useRef } from 'react';
import { useCurrentBusinessPulls } from '../../ui/shared/use_current_business_pulls';
import type { ReportView } from './report_view';

/** The loads the page has seen start, and the one that answers the latest pull. */
interface LoadCount {
  started: number;
  loading: boolean;
  /** The number of the load that reads the books after the latest pull, until it answers. */
  answersPull: number | undefined;
}

/**
 * A report page's view, following the other phones: on each burst of pulls that changed the business it runs
 * `reload` (the page's latest, so with its current choices), and until that reload answers the page keeps the
 * report it shows instead of a spinner, so the table keeps its rows and its scroll, and an open menu stays open.
 * A load the shopkeeper asks for shows its spinner as before.
 */
export function useFollowedReport<T>(view: ReportView<T>, reload: () => void): ReportView<T> {
  const shown = useRef<ReportView<T> | undefined>(undefined);
  const loads = useRef<LoadCount>({ started: 0, loading: false, answersPull: undefined });
  useCurrentBusinessPulls(() => {
    // Loads run one at a time, so the reload is the next one to start, even when a pull comes while the
    // first load is under way (the reload then starts after the report first shows).
    loads.current.answersPull = loads.current.started + 1;
    reload();
  });

  const count = loads.current;
  const reloadStarted = () => count.answersPull !== undefined && count.started >= count.answersPull;
  if (view.status === 'loading') {
    if (!count.loading) {
      count.loading = true;
      count.started += 1;
    }
    return reloadStarted() && shown.current !== undefined ? shown.current : view;
  }
  count.loading = false;
  // A view drawn before the reload started is still the one shown; the first one after it is its answer.
  if (reloadStarted()) count.answersPull = undefined;
  shown.current = view.status === 'loaded' ? view : undefined;
  return view;
}
