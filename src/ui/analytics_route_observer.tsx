import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import type { FirebaseAnalyticsService } from '../services/analytics/firebase_analytics_service';

/** Reports each change of page route to analytics; started, never awaited, failures ignored. */
export function AnalyticsRouteObserver({ analytics }: { analytics: FirebaseAnalyticsService }) {
  const { pathname } = useLocation();
  useEffect(() => {
    analytics.logScreenView(pathname).catch(() => undefined);
  }, [analytics, pathname]);
  return null;
}
