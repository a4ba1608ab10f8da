import { useEffect, useRef } from 'react';
import { currentBusinessPulls } from '../../services/replication/current_business_pulls';

/**
 * Runs `onPull` (the page's latest one) on each burst of pulls that stored documents of the current business,
 * while the page is shown: a page whose records are read by the page itself, not by a container that follows
 * pulls, reads them again with it.
 */
export function useCurrentBusinessPulls(onPull: () => void): void {
  const latest = useRef(onPull);
  latest.current = onPull;
  useEffect(() => {
    const watch = currentBusinessPulls.subscribe(() => latest.current());
    return () => watch.unsubscribe();
  }, []);
}
