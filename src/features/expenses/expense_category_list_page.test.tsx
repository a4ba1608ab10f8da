/*
 * Renders the category list page over a test store and follows the delete path as far as the
 * confirmation question, without confirming. Each case stores one category with a given number of
 * expenses, supplies the two blocs the page works with, opens the row's menu and compares the
 * dialog's whole sentence. The count in that sentence comes from the stored expenses, so the data
 * must be written before the page renders.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { Expense } from '../../models/expense';
import { ExpenseCategory } from '../../models/expense_category';
import { OWNER_ROLE } from '../../models/user/user_role';
import { renderWithBlocs } from '../../testing/account_pages_harness';
import { useLocalStore } from '../../testing/store_fixture';
import { LoadPermissionEvent, PermissionBloc } from '../permissions';
import { ExpenseCategoryDAO } from './expense_category_dao';
import { ExpenseCategoryListBloc } from './expense_category_list_bloc';
import { ExpenseCategoryListPage } from './expense_category_list_page';
import { ExpenseCategoryRepository } from './expense_category_repository';
import { ExpenseDAO } from './expense_dao';

useLocalStore();

// The questions and button names below are matched as English text, so the English strings are
// loaded before each case renders.
beforeEach(async () => {
  await AppLocalizations.load({ languageCode: 'en', countryCode: '' });
});

/**
 * The category is saved first because its expenses are filed under the stored uuid. With 0 the
 * loop does not run and the category stays without expenses.
 */
async function categoryWith(name: string, expenses: number): Promise<void> {
  const category = await new ExpenseCategoryDAO().save(Object.assign(new ExpenseCategory(), { name }));
  for (let n = 0; n < expenses; n += 1) {
    await new ExpenseDAO().save(
      Object.assign(new Expense(), { categoryUuid: category.uuid, totalAmount: 10, items: [] }),
    );
  }
}

describe('deleting an expense category', () => {
  it.each([
    ['Rent', 0, 'Are you sure to delete the category Rent? No expense is recorded under it.'],
    ['Tea', 3, 'Are you sure to delete the category Tea? Its 3 expenses will be deleted with it.'],
  ])('asks about %s with %i expenses, saying how many go with it', async (name, expenses, question) => {
    await categoryWith(name, expenses);
    // The home page loads the role's permissions before any menu page opens.
    const permissions = new PermissionBloc(async () => OWNER_ROLE);
    permissions.add(new LoadPermissionEvent());
    renderWithBlocs(<ExpenseCategoryListPage />, [
      new ExpenseCategoryListBloc(new ExpenseCategoryRepository()),
      permissions,
    ]);
    // The page draws nothing until the rights are known, and the rows arrive later still, so the
    // button is awaited. One stored category means one "More" button.
    fireEvent.click(await screen.findByRole('button', { name: 'More' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Delete' });
    expect(within(dialog).getByText(question)).toBeInTheDocument();
  });
});
