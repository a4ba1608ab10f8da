/*
 * Runs the category list page and the expense list page through the same tests of their row menus.
 * The `PAGES` table gives for each page how to store its rows, render it and change or remove a
 * row, plus the texts to expect. The first group opens a row's sheet, changes the store behind the
 * page and then emits a pull, which makes the page read again. The second group follows the
 * keyboard focus through the answers to the delete question. Rows go through the real DAOs, blocs
 * and repositories.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NEVER, Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { Expense } from '../../models/expense';
import { ExpenseCategory } from '../../models/expense_category';
import { OWNER_ROLE } from '../../models/user/user_role';
import { renderWithBlocs } from '../../testing/account_pages_harness';
import { useLocalStore } from '../../testing/store_fixture';
import { DateConvert } from '../../utils/date_convert';
import { LoadPermissionEvent, PermissionBloc } from '../permissions';
import { ExpenseBloc } from './expense_bloc';
import { ExpenseCategoryDAO } from './expense_category_dao';
import { ExpenseCategoryListBloc } from './expense_category_list_bloc';
import { ExpenseCategoryListPage } from './expense_category_list_page';
import { ExpenseCategoryRepository } from './expense_category_repository';
import { ExpenseDAO } from './expense_dao';
import { ExpenseListPage } from './expense_list_page';
import { ExpenseRepository } from './expense_repository';
import { answerDelete } from '../../testing/delete_focus';

useLocalStore();

beforeEach(async () => {
  // Buttons, dialogs and questions are looked up by their English texts below.
  await AppLocalizations.load({ languageCode: 'en', countryCode: '' });
});

/** What another phone does to the row whose sheet is open, before a pull brings it. */
interface RowChanges {
  readonly change: () => Promise<unknown>;
  readonly remove: () => Promise<unknown>;
}

/** The changes, and the pull that brings them to the page. */
interface OpenSheet extends RowChanges {
  readonly pull: () => void;
}

interface PageCase {
  /** Stores the rows; the first one's sheet is opened. */
  readonly arrange: () => Promise<RowChanges>;
  /**
   * The test keeps hold of `pulls` and so decides when the page reads the store again.
   */
  readonly render: (pulls: Subject<unknown>, permissions: PermissionBloc) => void;
  /** The text of the opened row before and after the change. */
  readonly before: string;
  readonly after: string;
  /** The question Delete asks about the changed row. */
  readonly question: string;
  /** Stores a third row. */
  readonly third: () => Promise<unknown>;
}

const category = (name: string) =>
  new ExpenseCategoryDAO().save(Object.assign(new ExpenseCategory(), { name }));
/**
 * Dated now, so the expense falls within the days the expense list opens with, from the first of
 * the month to today.
 */
const expense = (of: ExpenseCategory, totalAmount: number) =>
  new ExpenseDAO().save(
    Object.assign(new Expense(), { categoryUuid: of.uuid, expenseDate: Date.now(), totalAmount, items: [] }),
  );

const PAGES: Record<string, PageCase> = {
  'category list': {
    arrange: async () => {
      const rent = await category('Rent');
      await category('Tea');
      return {
        // Changes `rent` itself, so the object keeps the identity it was stored under and only the
        // name differs.
        change: () => new ExpenseCategoryDAO().update(Object.assign(rent, { name: 'Rent shop' })),
        remove: () => new ExpenseCategoryDAO().delete(rent),
      };
    },
    // `NEVER` emits nothing, so the test's own subject is the only one of the two streams that can
    // stir the bloc.
    render: (pulls, permissions) =>
      renderWithBlocs(<ExpenseCategoryListPage />, [
        new ExpenseCategoryListBloc(new ExpenseCategoryRepository(), NEVER, pulls),
        permissions,
      ]),
    before: 'Rent',
    after: 'Rent shop',
    question: 'Are you sure to delete the category Rent shop? No expense is recorded under it.',
    third: () => category('Water'),
  },
  'expense list': {
    arrange: async () => {
      const rent = await category('Rent');
      const paid = await expense(rent, 10);
      await expense(await category('Tea'), 5);
      return {
        // The DAO takes the expense before and after the change. The new amount therefore goes
        // into a copy, and `paid` keeps its 10 while the copy holds 25; assigning to `paid` would
        // make both sides the same object.
        change: () =>
          new ExpenseDAO().update({
            prevExpense: paid,
            updatedExpense: Object.assign(new Expense(), paid, { totalAmount: 25 }),
          }),
        remove: () => new ExpenseDAO().delete(paid),
      };
    },
    // The expense bloc needs the category bloc, so both are provided. The category bloc gets
    // `NEVER` twice, which leaves the expense bloc as the one that hears the pull.
    render: (pulls, permissions) => {
      const categories = new ExpenseCategoryListBloc(new ExpenseCategoryRepository(), NEVER, NEVER);
      renderWithBlocs(<ExpenseListPage />, [
        categories,
        new ExpenseBloc(categories, new ExpenseRepository(), new ExpenseCategoryDAO(), NEVER, pulls),
        permissions,
      ]);
    },
    before: '10.00 Tk',
    after: '25.00 Tk',
    question: `Are you sure to delete the expense Rent of ${DateConvert.intToDate(Date.now())} (25.00 Tk)?`,
    // The category is stored first because the expense takes its uuid.
    third: async () => expense(await category('Water'), 7),
  },
};

describe.each(Object.entries(PAGES))(
  'a row sheet of the %s open while a pull reads it again',
  (_page, page) => {
    async function openSheet(): Promise<OpenSheet> {
      const changes = await page.arrange();
      // The page offers the menu button and Delete only to a role with the rights, so the tests
      // sign in as the owner.
      const permissions = new PermissionBloc(async () => OWNER_ROLE);
      permissions.add(new LoadPermissionEvent());
      const pulls = new Subject<unknown>();
      page.render(pulls, permissions);
      // The text must match as a whole, so "10.00 Tk" finds the row's amount and not the totals
      // bar, which reads 15.00 Tk after its label. The menu button sits beside that text, hence
      // the climb to the card.
      const row = (await screen.findByText(page.before)).closest('.MuiCard-root') as HTMLElement;
      fireEvent.click(within(row).getByRole('button', { name: 'More' }));
      await screen.findByRole('button', { name: 'Delete' });
      return { ...changes, pull: () => pulls.next(undefined) };
    }

    it('stays open on the row and acts on it as the pull brought it', async () => {
      const changes = await openSheet();
      // The store is changed before the pull; the other way round the page could read the old row.
      await changes.change();
      changes.pull();
      // Read by text: the open sheet hides the rows from the accessibility tree.
      await screen.findByText(page.after);
      fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
      const dialog = await screen.findByRole('dialog', { name: 'Confirm Delete' });
      // The question names the new value (25.00 Tk, not 10.00 Tk), which shows that the menu took
      // the row from the list read again and not the one it was opened with.
      expect(within(dialog).getByText(page.question)).toBeInTheDocument();
    });

    it('closes without acting once the pull took the row away', async () => {
      const changes = await openSheet();
      await changes.remove();
      changes.pull();
      // Waits for the row to go first, proof that the pull has arrived. Only then does the missing
      // Delete button say something about the sheet.
      await waitFor(() => expect(screen.queryByText(page.before)).toBeNull());
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull());
      expect(screen.queryByRole('dialog', { name: 'Confirm Delete' })).toBeNull();
    });
  },
);

describe.each(Object.entries(PAGES))("the keyboard's focus around a delete in the %s", (_page, page) => {
  it("goes back to the row's menu button after No or Escape, and to the next row after Yes", async () => {
    await page.arrange();
    await page.third();
    const permissions = new PermissionBloc(async () => OWNER_ROLE);
    permissions.add(new LoadPermissionEvent());
    page.render(new Subject<unknown>(), permissions);
    const rows = () =>
      screen.getAllByRole('button', { name: 'More' }).map((more) => more.closest('.MuiCard-root')!);
    // Two rows from `arrange` and one from `third`. With three, the deleted middle row has one
    // after it to take the focus.
    await waitFor(() => expect(rows()).toHaveLength(3));
    // The middle row, whichever it is: the row after it takes its place.
    const [, middle, last] = rows();
    // The same element is used for all three answers, so No and Escape must leave the row's card
    // mounted.
    const more = within(middle as HTMLElement).getByRole('button', { name: 'More' });
    for (const answer of ['No', 'Escape'] as const) {
      await answerDelete(more, answer, { sheet: true });
      await waitFor(() => expect(more).toHaveFocus());
    }
    await answerDelete(more, 'Yes', { sheet: true });
    await waitFor(() => expect(rows()).toHaveLength(2));
    // `last` was taken before the delete and must still be the card on the page. The focus goes to
    // its first button, which in the expense list is the area that opens the expense, not the menu
    // button.
    await waitFor(() => expect(within(last as HTMLElement).getAllByRole('button')[0]).toHaveFocus());
  });
});
