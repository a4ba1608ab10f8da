/*
 * Declares what the expenses feature adds to the app: routes with the right each one needs, menu
 * entries, a quick action, repositories and blocs. The pages are imported on demand when a route
 * calls for them, while the blocs and repositories are imported directly. Data flows from the
 * repositories in the container to the blocs, which the slots build. The expense bloc is handed
 * the category bloc, so its slot names that one under `uses`.
 */
import { featureSlot } from '../../state/app_blocs';
import { lazyPage, type FeatureManifest } from '../../ui/navigation/feature_manifest';
import { pageEntry, recordCard, recordEntry, recordKind, to } from '../../ui/navigation/menu_items';
import { RouteNames as R } from '../../ui/navigation/route_names';
import { ExpenseBloc } from './expense_bloc';
import { ExpenseCategoryListBloc } from './expense_category_list_bloc';
import { ExpenseCategoryRepository } from './expense_category_repository';
import { ExpenseRepository } from './expense_repository';

/**
 * The menu entry and the quick action card are both built from this one description, so a change
 * here reaches both.
 */
const expense = recordKind(
  'expense',
  (l) => l.expense,
  'expense',
  'expense',
  to(R.expenseCategoriesList),
  to(R.expenseAdd),
);

/** Expenses with their categories and lines: the stores now; the list and form join as routes here. */
export const expensesFeature: FeatureManifest = {
  name: 'expenses',
  routes: [
    {
      path: R.expenseAdd,
      page: lazyPage(
        () => import('./expense_add_page'),
        (m) => m.ExpenseAddPage,
      ),
      right: { slot: 'expense', right: 'canAdd' },
    },
    {
      path: R.expenseList,
      page: lazyPage(
        () => import('./expense_list_page'),
        (m) => m.ExpenseListPage,
      ),
      right: { slot: 'expense', right: 'canView' },
    },
    {
      path: R.expenseCategoriesList,
      page: lazyPage(
        () => import('./expense_categories_list_page'),
        (m) => m.ExpenseCategoriesListPage,
      ),
      right: { slot: 'expenseCategory', right: 'canView' },
    },
    {
      path: R.expenseCategoryList,
      page: lazyPage(
        () => import('./expense_category_list_page'),
        (m) => m.ExpenseCategoryListPage,
      ),
      right: { slot: 'expenseCategory', right: 'canView' },
    },
  ],
  menu: [
    { position: 30, entry: recordEntry(expense, 'always') },
    // The categories themselves (rename, delete), beside the expense home that lists them with their totals.
    {
      position: 31,
      entry: pageEntry(
        'expense-category',
        (l) => `${l.expense} ${l.category}`,
        'category',
        R.expenseCategoryList,
        ['expenseCategory', 'canView'],
      ),
    },
  ],
  quickActions: [{ section: 'other', position: 1, card: recordCard(expense) }],
  // The slots below resolve these repositories by class, so both must be registered before a bloc
  // is built. Each is registered as a factory, and `ExpenseRepository` makes its own DAO when
  // called without one.
  register(container) {
    container.register(ExpenseRepository, () => new ExpenseRepository());
    container.register(ExpenseCategoryRepository, () => new ExpenseCategoryRepository());
  },
  slots: [
    featureSlot(
      ExpenseCategoryListBloc,
      (_blocs, c) => new ExpenseCategoryListBloc(c.resolve(ExpenseCategoryRepository)),
    ),
    featureSlot(
      ExpenseBloc,
      (blocs, c) => new ExpenseBloc(blocs.get(ExpenseCategoryListBloc), c.resolve(ExpenseRepository)),
      { uses: [ExpenseCategoryListBloc] },
    ),
  ],
};
