/*
 * Defines the reports menu as data and filters it by a role's permissions. `visibleReportEntries`
 * starts from the groups in `REPORT_GROUPS`, then walks `REPORT_MENU_ENTRIES` and files each
 * permitted entry under its group. Titles and headings are functions of the localizations, so the
 * lists are built once at load and the text is resolved by whoever renders them.
 */
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { PermissionSlot, RolePermissions } from '../../models/role_permissions';
import { ReportRoutes as R, type ReportRoute } from './report_routes';

/**
 * A group added here also needs a row in `REPORT_GROUPS`: the compiler doesn't ask for it, and the
 * filter would throw on the first visible entry of a group without one.
 */
export type ReportGroup = 'transactions' | 'party' | 'itemStock' | 'expense';

/** One entry of the reports menu: its group, its title, the report it opens and the slot whose view right shows it. */
export interface ReportMenuEntry {
  readonly group: ReportGroup;
  readonly title: (l: AppLocalizations) => string;
  readonly route: ReportRoute;
  readonly slot: PermissionSlot;
}

/**
 * Builds a label from separately translated words, in the order given and with one space between
 * them: "Expense", "Category" and "Reports" give "Expense Category Reports".
 */
const joined = (...parts: string[]) => parts.join(' ');

/** The sixteen reports, in menu order; the three expense reports share the expense slot. */
export const REPORT_MENU_ENTRIES: readonly ReportMenuEntry[] = [
  { group: 'transactions', title: (l) => l.sale, route: R.salesReport, slot: 'saleReport' },
  { group: 'transactions', title: (l) => l.purchase, route: R.purchaseReport, slot: 'purchaseReport' },
  {
    group: 'transactions',
    title: (l) => l.profitAndLoss,
    route: R.profitLossReport,
    slot: 'profitLossReport',
  },
  { group: 'transactions', title: (l) => l.cashFlow, route: R.cashflowReport, slot: 'cashFlowReport' },
  { group: 'transactions', title: (l) => l.dayBook, route: R.dayBookReport, slot: 'dayBookReport' },
  {
    group: 'party',
    title: (l) => joined(l.party, l.statement, l.reports),
    route: R.partyStatementReport,
    slot: 'partyStatementReport',
  },
  {
    group: 'party',
    // The label and the route name the same report from opposite ends: `partyReportByItem` opens
    // `itemWisePartyReport`, and `itemReportByParty` further down opens `partyWiseItemReport`.
    // Take care not to swap the two.
    title: (l) => l.partyReportByItem,
    route: R.itemWisePartyReport,
    slot: 'partyReportByItem',
  },
  {
    group: 'party',
    title: (l) => l.salePurchaseByParty,
    route: R.partyWiseSalePurchaseReport,
    slot: 'salePurchaseByPartyReport',
  },
  {
    group: 'party',
    title: (l) => joined(l.all, l.party, l.reports),
    route: R.allPartyReport,
    slot: 'allPartyReport',
  },
  {
    group: 'party',
    title: (l) => joined(l.partyWiseProfitLoss, l.reports),
    route: R.partyWiseProfitLossReport,
    slot: 'partyWiseProfitLossReport',
  },
  {
    group: 'itemStock',
    title: (l) => l.stockSummary,
    route: R.stockSummaryReport,
    slot: 'stockSummaryReport',
  },
  {
    group: 'itemStock',
    title: (l) => l.itemReportByParty,
    route: R.partyWiseItemReport,
    slot: 'itemReportByParty',
  },
  { group: 'itemStock', title: (l) => l.itemDetail, route: R.itemDetailReport, slot: 'itemDetailReport' },
  {
    group: 'expense',
    title: (l) => l.expenseTransctionReport,
    route: R.expenseTransactionReport,
    slot: 'expense',
  },
  {
    group: 'expense',
    title: (l) => joined(l.expense, l.category, l.reports),
    route: R.expenseCategoryReport,
    slot: 'expense',
  },
  {
    group: 'expense',
    title: (l) => joined(l.expense, l.items, l.reports),
    route: R.expenseItemReport,
    slot: 'expense',
  },
];

/** The groups in menu order, each with its heading. */
export const REPORT_GROUPS: ReadonlyArray<{
  readonly group: ReportGroup;
  readonly heading: (l: AppLocalizations) => string;
}> = [
  { group: 'transactions', heading: (l) => joined(l.transactions, l.reports) },
  { group: 'party', heading: (l) => joined(l.party, l.reports) },
  { group: 'itemStock', heading: (l) => `${l.items}/${joined(l.stock, l.reports)}` },
  { group: 'expense', heading: (l) => joined(l.expense, l.reports) },
];

/** The entries the role may see, by group in menu order; none before the role's table is there. */
export function visibleReportEntries(
  table: RolePermissions | undefined,
): Map<ReportGroup, ReportMenuEntry[]> {
  // Every group gets its own empty list first. A map keeps insertion order, so the groups come out
  // in menu order even when a role sees nothing in some of them.
  const groups = new Map<ReportGroup, ReportMenuEntry[]>(REPORT_GROUPS.map(({ group }) => [group, []]));
  if (table === undefined) return groups;
  for (const entry of REPORT_MENU_ENTRIES) {
    // The `!` relies on the seeding above having covered the entry's group. Pushing in list order
    // keeps the entries of a group in menu order.
    if (table.allows(entry.slot, 'canView')) groups.get(entry.group)!.push(entry);
  }
  return groups;
}
