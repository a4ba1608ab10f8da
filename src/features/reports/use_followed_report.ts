import { useRef } from 'react';
import { useCurrentBusinessPulls } from '../../ui/shared/use_current_business_pulls';
import type { ReportView } from './report_view';

/** Where a reload that a pull asked for stands: none asked, asked but not started, or running. */
type PullReload = 'none' | 'asked' | 'running';

/**
 * A report page's view, following the other phones: on each burst of pulls that changed the business it runs
 * `reload` (the page's latest, so with its current choices), and until that reload answers the page keeps the
 * report it shows instead of a spinner, so the table keeps its rows and its scroll. A load the shopkeeper asks
 * for shows its spinner as before.
 */
export function useFollowedReport<T>(view: ReportView<T>, reload: () => void): ReportView<T> {
  const shown = useRef<ReportView<T> | undefined>(undefined);
  const pullReload = useRef<PullReload>('none');
  useCurrentBusinessPulls(() => {
    if (shown.current !== undefined) pullReload.current = 'asked';
    reload();
  });

  if (view.status === 'loading') {
    if (pullReload.current === 'none' || shown.current === undefined) return view;
    pullReload.current = 'running';
    return shown.current;
  }
  // A view drawn before the reload started is still the one shown; the first one after it is its answer.
  if (pullReload.current === 'running') pullReload.current = 'none';
  shown.current = view.status === 'loaded' ? view : undefined;
  return view;
}
