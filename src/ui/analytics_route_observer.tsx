import { useEffect } from 'react';
import { matchPath, useLocation } from 'react-router-dom';
import type { FirebaseAnalyticsService } from '../services/analytics/firebase_analytics_service';

/** The registered route an address opens, by its name ("/settings"); none for an unknown address. */
export function namedRouteOf(pathname: string, routeNames: readonly string[]): string | undefined {
  return routeNames.find((name) => matchPath({ path: name, end: true }, pathname) !== null);
}

/**
 * Reports each change of page route to analytics by the route's name: a push reports the new route, a
 * back step the route below. Addresses that open no named route (the not-found page) are not reported.
 * Started, never awaited; the layer prints its own failures.
 */
export function AnalyticsRouteObserver({
  analytics,
  routeNames,
}: {
  analytics: FirebaseAnalyticsService;
  routeNames: readonly string[];
}) {
  const { pathname } = useLocation();
  const name = namedRouteOf(pathname, routeNames);
  useEffect(() => {
    if (name !== undefined) analytics.logScreenView(name).catch(() => undefined);
  }, [analytics, name, pathname]);
  return null;
}
