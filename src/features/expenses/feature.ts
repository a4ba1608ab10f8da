import type { FeatureManifest } from '../../ui/navigation/feature_manifest';
import { recordCard, recordEntry, recordKind, to } from '../../ui/navigation/menu_items';
import { RouteNames as R } from '../../ui/navigation/route_names';

const expense = recordKind(
  'expense',
  (l) => l.expense,
  'expense',
  'expense',
  to(R.expenseList),
  to(R.expenseAdd),
);

/** Expenses with their categories and lines: the stores now; the list and form join as routes here. */
export const expensesFeature: FeatureManifest = {
  name: 'expenses',
  routes: [{ path: R.expenseAdd, right: { slot: 'expense', right: 'canAdd' } }],
  menu: [{ position: 30, entry: recordEntry(expense, 'always') }],
  quickActions: [{ section: 'other', position: 1, card: recordCard(expense) }],
};
