/*
 * Renders the expense home over a local store and checks how a category's summed expenses read as
 * money in English and in Bengali. The records are saved before rendering, because the page loads
 * its list when it mounts.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { Expense } from '../../models/expense';
import { ExpenseCategory } from '../../models/expense_category';
import { renderWithBlocs } from '../../testing/account_pages_harness';
import { useLocalStore } from '../../testing/store_fixture';
import { ExpenseCategoriesListPage } from './expense_categories_list_page';
import { ExpenseCategoryDAO } from './expense_category_dao';
import { ExpenseCategoryListBloc } from './expense_category_list_bloc';
import { ExpenseCategoryRepository } from './expense_category_repository';
import { ExpenseDAO } from './expense_dao';
import { PermissionBloc } from '../permissions';

useLocalStore();

describe('the expense home', () => {
  // Both rows show the same sum, 150 + 36 = 186; the language changes the digits, the currency
  // sign and its place.
  it.each([
    ['en', '186.00 Tk'],
    ['bn', '৳ ১৮৬.০০'],
  ])('shows a category’s total as money with two decimals (%s)', async (languageCode, shown) => {
    // Loaded before rendering, so the page formats in this language from the start.
    await AppLocalizations.load({ languageCode, countryCode: '' });
    const rent = await new ExpenseCategoryDAO().save(Object.assign(new ExpenseCategory(), { name: 'Rent' }));
    for (const totalAmount of [150, 36])
      await new ExpenseDAO().save(
        Object.assign(new Expense(), { categoryUuid: rent.uuid, totalAmount, items: [] }),
      );
    // The page asks the role whether it may offer a new expense.
    renderWithBlocs(<ExpenseCategoriesListPage />, [
      new ExpenseCategoryListBloc(new ExpenseCategoryRepository()),
      new PermissionBloc(),
    ]);
    // findByText keeps looking, as the rows arrive only after an asynchronous load.
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });
});
