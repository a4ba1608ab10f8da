/*
 * Checks that addresses map to their registered route patterns, or to undefined.
 */
import { describe, expect, it } from 'vitest';
import { namedRouteOf } from './analytics_route_observer';

const routes = ['/', '/settings', '/settings/party', '/sales_edit/:uuid'];

describe('the screen name of an address', () => {
  // "/settings/unknown" starts with a registered route but gets no name, as a route must match to
  // the address's end.
  it.each([
    ['/', '/'],
    ['/settings', '/settings'],
    ['/settings/party', '/settings/party'],
    ['/sales_edit/abc', '/sales_edit/:uuid'],
    ['/no/such/page', undefined],
    ['/settings/unknown', undefined],
  ])('%s is reported as %s', (pathname, name) => {
    expect(namedRouteOf(pathname, routes)).toBe(name);
  });
});
