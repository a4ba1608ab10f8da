/*
 * Checks which reports `visibleReportEntries` lets through for the owner, editor and viewer
 * permission tables, and for no table at all. Expectations are written as routes, so titles and
 * slots aren't compared.
 */
import { describe, expect, it } from 'vitest';
import { RolePermissionConfig } from '../../models/role_permissions';
import { ReportRoutes as R } from './report_routes';
import { visibleReportEntries } from './reports_menu_entries';

/**
 * Turns the map into a plain object of route lists. Route order within a group is therefore
 * checked, while the order of the groups is not.
 */
const routes = (table: Parameters<typeof visibleReportEntries>[0]) =>
  Object.fromEntries(
    [...visibleReportEntries(table)].map(([group, entries]) => [group, entries.map((e) => e.route)]),
  );

/**
 * These eleven routes are expected for all three roles; just the party group differs, giving the
 * owner 16 reports and the others 14.
 */
const shared = {
  transactions: [R.salesReport, R.purchaseReport, R.profitLossReport, R.cashflowReport, R.dayBookReport],
  itemStock: [R.stockSummaryReport, R.partyWiseItemReport, R.itemDetailReport],
  expense: [R.expenseTransactionReport, R.expenseCategoryReport, R.expenseItemReport],
};

describe('the reports menu shows exactly the reports each role may see', () => {
  it.each([
    [
      'owner',
      RolePermissionConfig.ownerPermissions,
      [
        R.partyStatementReport,
        R.itemWisePartyReport,
        R.partyWiseSalePurchaseReport,
        R.allPartyReport,
        R.partyWiseProfitLossReport,
      ],
    ],
    [
      'editor',
      RolePermissionConfig.editorPermissions,
      [R.itemWisePartyReport, R.partyWiseSalePurchaseReport, R.allPartyReport],
    ],
    [
      'viewer',
      RolePermissionConfig.viewerPermissions,
      [R.itemWisePartyReport, R.partyWiseSalePurchaseReport, R.allPartyReport],
    ],
  ])('%s', (_, table, party) => {
    expect(routes(table)).toEqual({ ...shared, party });
  });

  // Each group must still be present with an empty list, so a map without keys would fail here.
  it('shows the four groups without entries before the role is known', () => {
    expect(routes(undefined)).toEqual({ transactions: [], party: [], itemStock: [], expense: [] });
  });
});
