/*
 * Checks the manifest's route data without rendering a page: which right each path asks for, which
 * lists ask for none, and that no route lacks a page.
 */
import { RouteNames } from '../../ui/navigation/route_names';
import { transactionsFeature } from './feature';

/**
 * Gives undefined both for a route that carries no right and for a path that no route has.
 */
const rightAt = (path: string) => transactionsFeature.routes?.find((route) => route.path === path)?.right;

describe('the item-entry routes', () => {
  it.each([
    [RouteNames.purchaseAdd, 'purchase', 'canAdd'],
    [RouteNames.purchaseEdit, 'purchase', 'canEdit'],
    [RouteNames.purchaseList, 'purchase', 'canView'],
    [RouteNames.salesReturnAdd, 'saleReturn', 'canAdd'],
    [RouteNames.salesReturnEdit, 'saleReturn', 'canEdit'],
    [RouteNames.purchaseReturnAdd, 'purchaseReturn', 'canAdd'],
    [RouteNames.purchaseReturnEdit, 'purchaseReturn', 'canEdit'],
    [RouteNames.purchaseReturnList, 'purchaseReturn', 'canView'],
    [RouteNames.salesAdd, 'sale', 'canAdd'],
    [RouteNames.salesEdit, 'sale', 'canEdit'],
  ])('%s needs the %s right %s, however it is reached', (path, slot, right) => {
    expect(rightAt(path)).toEqual({ slot, right });
  });

  it.each([RouteNames.salesList, RouteNames.salesReturnList])('%s is listed to every role', (path) => {
    expect(rightAt(path)).toBeUndefined();
  });

  it('gives every route a page', () => {
    // Comparing the offending routes with an empty list, rather than counting them, makes a
    // failure print them.
    expect(transactionsFeature.routes?.filter((route) => route.page === undefined)).toEqual([]);
  });
});
