/*
 * Declares how the reports join the app: routes, one menu entry, container factories and feature
 * slots. The index page is imported lazily and guarded by the 'canView' right of the 'report'
 * slot. The other routes are derived from REPORT_MENU_ENTRIES: an entry's route is both the path
 * and the key into REPORT_PAGES, and its slot names the right, so a new entry needs a page under
 * the same route. Blocs are built in two ways, by the slots over a repository from fresh(), or by
 * the registered factories over a resolved one.
 */
import { featureSlot } from '../../state/app_blocs';
import { lazyPage, type FeatureManifest } from '../../ui/navigation/feature_manifest';
import { pageEntry } from '../../ui/navigation/menu_items';
import { RouteNames as R } from '../../ui/navigation/route_names';
import { ReportExpenseCategoryBloc } from './expense_category_report_bloc';
import { ReportExpenseItemBloc } from './expense_item_report_bloc';
import { ReportBloc } from './report_bloc';
import { ReportCashflowBloc } from './report_cashflow_bloc';
import { ReportDayBookBloc } from './report_daybook_bloc';
import { ReportPartyStatementBloc } from './report_party_statement_bloc';
import { ReportPartyWiseProfitLossBloc } from './report_party_wise_profit_loss_bloc';
import { ReportProfitLossBloc } from './report_profit_loss_bloc';
import { ReportRepository } from './report_repository';
import { REPORT_PAGES } from './report_pages';
import { REPORT_MENU_ENTRIES } from './reports_menu_entries';

/** Each container reads through a repository of its own over a store of its own. */
const fresh = () => new ReportRepository();

/** The reports: the menu, the report routes with their rights (each page joins here), the report containers. */
export const reportsFeature: FeatureManifest = {
  name: 'reports',
  routes: [
    {
      path: R.reports,
      page: lazyPage(
        () => import('./reports_page'),
        (m) => m.ReportsPage,
      ),
      right: { slot: 'report', right: 'canView' },
    },
    ...REPORT_MENU_ENTRIES.map((entry) => ({
      path: entry.route,
      page: REPORT_PAGES[entry.route],
      right: { slot: entry.slot, right: 'canView' as const },
    })),
  ],
  menu: [
    {
      position: 40,
      entry: pageEntry('reports', (l) => l.reports, 'reports', R.reports, ['report', 'canView']),
    },
  ],
  // Only ReportBloc and ReportProfitLossBloc can be resolved through these registrations; the
  // other six report blocs are built by their slots alone.
  register(container) {
    container.register(ReportRepository, fresh);
    // A page that wants a container of its own (and so its own kept rows) resolves one.
    container.register(ReportBloc, () => new ReportBloc(container.resolve(ReportRepository)));
    // The repository is resolved inside the factory, when a bloc is asked for, so registering
    // builds nothing.
    container.register(
      ReportProfitLossBloc,
      () => new ReportProfitLossBloc(container.resolve(ReportRepository)),
    );
  },
  slots: [
    featureSlot(ReportBloc, () => new ReportBloc(fresh())),
    featureSlot(ReportCashflowBloc, () => new ReportCashflowBloc(fresh())),
    featureSlot(ReportDayBookBloc, () => new ReportDayBookBloc(fresh())),
    featureSlot(ReportProfitLossBloc, () => new ReportProfitLossBloc(fresh())),
    featureSlot(ReportPartyStatementBloc, () => new ReportPartyStatementBloc(fresh())),
    featureSlot(ReportPartyWiseProfitLossBloc, () => new ReportPartyWiseProfitLossBloc(fresh())),
    featureSlot(ReportExpenseCategoryBloc, () => new ReportExpenseCategoryBloc(fresh())),
    featureSlot(ReportExpenseItemBloc, () => new ReportExpenseItemBloc(fresh())),
  ],
};
