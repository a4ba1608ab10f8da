/*
 * Renders the category list page once per stored role and checks that the New Expense button
 * appears for Owner but not for Editor, Viewer or an empty role.
 */
import { screen, waitFor } from '@testing-library/react';
import { AppLocalizations } from '../../l10n/app_localizations';
import { SharedPreferencesHelper as Prefs } from '../../services/preferences/shared_preferences_helper';
import { renderWithBlocs } from '../../testing/account_pages_harness';
import { useLocalStore } from '../../testing/store_fixture';
import { LoadPermissionEvent, PermissionBloc, PermissionLoadedState } from '../permissions';
import { ExpenseCategoriesListPage } from './expense_categories_list_page';
import { ExpenseCategoryListBloc } from './expense_category_list_bloc';
import { ExpenseCategoryRepository } from './expense_category_repository';

useLocalStore();

describe('the expense home offers a new expense only to a role that may add one', () => {
  it.each([
    ['Owner', true],
    ['Editor', false],
    ['Viewer', false],
    ['', false],
  ])('%j: %s', async (role, offered) => {
    await AppLocalizations.load({ languageCode: 'en', countryCode: '' });
    // Must come before LoadPermissionEvent, so that the load sees this case's role.
    await Prefs.setCurrentRole(role);
    const permissions = new PermissionBloc();
    permissions.add(new LoadPermissionEvent());
    await waitFor(() => expect(permissions.state).toBeInstanceOf(PermissionLoadedState));
    renderWithBlocs(<ExpenseCategoriesListPage />, [
      permissions,
      new ExpenseCategoryListBloc(new ExpenseCategoryRepository()),
    ]);
    // Waits until the page has drawn its empty list. Without this, the cases expecting no button
    // could pass merely because nothing was rendered yet.
    await screen.findByText(/No Category found/i);
    expect(screen.queryByRole('button', { name: 'New Expense' }) !== null).toBe(offered);
  });
});
