/*
 * Shows the expense categories and lets the role's rights decide which actions are offered. The
 * bloc's state supplies the rows, while the open form and the pending delete question are kept
 * here as local state, with undefined meaning closed. Choosing delete first counts the category's
 * expenses, then opens the question, and only a confirmation sends the delete event. Pulling to
 * refresh sends a reset before the load, because the reset takes the bloc back to page 0 and its
 * loading state, from which a load reads the first page.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import {
  Avatar,
  Box,
  Card,
  CircularProgress,
  IconButton,
  ListItem,
  ListItemAvatar,
  ListItemText,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '../../state/bloc_provider';
import { useBlocState } from '../../state/use_bloc_state';
import { fillIn } from '../../l10n/fill_in';
import { useLocalizations } from '../../l10n/localizations_provider';
import { NumberLocalization } from '../../utils/number_localization';
import { ExpenseDAO } from './expense_dao';
import type { ExpenseCategory } from '../../models/expense_category';
import { useMessageBar } from '../../ui/shared/message_bar';
import {
  DeleteExpenseCategoryEvent,
  ExpenseCategoriesLoadedState,
  ExpenseCategoryListBloc,
  LoadExpenseCategoriesEvent,
  ResetExpenseCategoryEvent,
} from './expense_category_list_bloc';
import { ExpenseCategoryAddPage, ExpenseCategoryEditPage } from './expense_category_form_page';
import { ConfirmDeleteDialog } from './expense_item_remove_dialog';
import { ExpensePageBar } from './expense_page_frame';
import { useRowMenu } from '../../ui/shared/use_row_menu';
import { RowActionSheet } from '../../ui/shared/row_action_sheet';
import { ListStateBody } from './list_state_body';
import { useLoadMore } from './use_load_more';
import { PullToRefreshList, resetThenLoad } from '../../ui/shared/pull_to_refresh_list';
import { useRowRights } from './use_row_rights';
import { sendWrite } from '../../state/write_outcome';
import { AddFab } from '../../ui/shared/add_fab';
import { usePageBack } from '../../ui/shared/use_page_back';

/**
 * The expense categories with add, rename and delete as the role allows. A delete (which takes the category's
 * expenses with it) waits for the store; a failure is shown and the category stays listed.
 */
export function ExpenseCategoryListPage() {
  const l = useLocalizations();
  const back = usePageBack();
  const bloc = useBloc(ExpenseCategoryListBloc);
  const state = useBlocState(bloc);
  const rights = useRowRights('expenseCategory');
  // Three cases share this value: undefined shows no form, an empty object opens the add page, and
  // an object with a category opens that category's rename page.
  const [form, setForm] = useState<{ category?: ExpenseCategory } | undefined>(undefined);
  // The finished question is stored with its category, so the dialog names and deletes the same
  // one.
  const [deleting, setDeleting] = useState<{ category: ExpenseCategory; question: string } | undefined>(
    undefined,
  );
  // A ref rather than state, because the count's callbacks must see the latest choice and not the
  // one captured when their render ran.
  const asked = useRef<ExpenseCategory | undefined>(undefined);
  const { show, bar } = useMessageBar();
  const onScroll = useLoadMore(() => bloc.add(new LoadExpenseCategoriesEvent()));

  // The bloc answers this with the first page while it is in its loading state. If the list is
  // already loaded and more may follow, the same event appends the next page instead.
  useEffect(() => bloc.add(new LoadExpenseCategoriesEvent()), [bloc]);

  // Undefined covers both the loading and the not-loaded state, while an empty array means a
  // loaded list without categories.
  const categories = state instanceof ExpenseCategoriesLoadedState ? state.categories : undefined;
  const menu = useRowMenu(categories, (category) => category.id ?? category.uuid);

  // This return has to stay below the hooks, since React needs the same hooks to run in the same
  // order on each render.
  if (rights === undefined) return null;
  const { mayAdd, mayEdit, mayDelete } = rights;

  // The question says how many expenses go with the category; only the latest choice opens it.
  const ask = (category: ExpenseCategory) => {
    asked.current = category;
    new ExpenseDAO()
      .countOfCategory(category.uuid ?? '')
      .then((count) => {
        // Compared by object identity. If Rent is chosen and then Tea before Rent's count arrives,
        // Rent's answer is dropped here and Tea's opens the dialog.
        if (asked.current !== category) return;
        const name = category.name ?? '';
        const question =
          count === 0
            ? fillIn(l.sureToDeleteCategoryAlone, { name })
            : fillIn(l.sureToDeleteCategoryWithExpenses, {
                name,
                count: NumberLocalization.localizeNumber(count),
              });
        setDeleting({ category, question });
      })
      .catch((error: unknown) => {
        console.error('The expenses of the category could not be counted:', error);
        // A failed count opens no dialog, so nothing can be deleted without a question that states
        // the number. A failure for an earlier choice is logged but not shown.
        if (asked.current === category) show({ text: l.changeNotStored, colour: 'red' });
      });
  };

  // Success needs no step here, because the bloc emits the list without the deleted row.
  const remove = async (category: ExpenseCategory) => {
    const outcome = await sendWrite(bloc.outcomes, (request) =>
      bloc.add(new DeleteExpenseCategoryEvent(category, request)),
    );
    if (outcome.failure !== undefined) show({ text: l.changeNotStored, colour: 'red' });
  };

  // The spinner below the rows is tied to hasReachedMax, so it means that more pages may follow,
  // not that one is being read. It is left out for an empty list. The forms and the dialog are
  // mounted only while their state is set, so each opening starts with a fresh component.
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <ExpensePageBar title={l.category} onBack={back} />
      <PullToRefreshList
        onScroll={onScroll}
        onRefresh={() =>
          resetThenLoad(
            () => bloc.add(new ResetExpenseCategoryEvent()),
            () => bloc.add(new LoadExpenseCategoriesEvent()),
          )
        }
      >
        <ListStateBody rows={categories} notFound={`${l.notFoundInitial} ${l.category} ${l.notFoundLateral}`}>
          {(rows) => (
            <>
              {rows.map((category) => (
                <Card key={category.id ?? category.uuid} elevation={2} sx={{ m: 1, display: 'flex' }}>
                  <ListItem sx={{ p: '5px' }}>
                    <ListItemAvatar>
                      <Avatar sx={{ width: 60, height: 60, mr: 1 }}>
                        {(category.name ?? '').charAt(0).toUpperCase()}
                      </Avatar>
                    </ListItemAvatar>
                    <ListItemText primary={category.name} slotProps={{ primary: { sx: { fontSize: 16 } } }} />
                  </ListItem>
                  {(mayEdit || mayDelete) && (
                    <IconButton aria-label={l.more} onClick={() => menu.open(category)} sx={{ width: 60 }}>
                      <MoreVertIcon />
                    </IconButton>
                  )}
                </Card>
              ))}
            </>
          )}
        </ListStateBody>
        {state instanceof ExpenseCategoriesLoadedState &&
          !state.hasReachedMax &&
          state.categories.length > 0 && (
            <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
              <CircularProgress size={24} />
            </Box>
          )}
      </PullToRefreshList>
      {mayAdd && <AddFab label={`${l.newLabel} ${l.category}`} onClick={() => setForm({})} />}
      <RowActionSheet
        open={menu.row !== undefined}
        onClose={menu.close}
        onEdit={mayEdit ? menu.choose((row) => setForm({ category: row })) : undefined}
        onDelete={mayDelete ? menu.choose(ask) : undefined}
      />
      {deleting !== undefined && (
        <ConfirmDeleteDialog
          text={deleting.question}
          onClose={(confirmed) => {
            // The handler still holds this render's value, so the category can be read below after
            // the state is cleared.
            setDeleting(undefined);
            // A count still in flight no longer matches after this and cannot open a dialog that
            // was already answered.
            asked.current = undefined;
            if (confirmed) void remove(deleting.category);
          }}
        />
      )}
      {form !== undefined &&
        (form.category === undefined ? (
          <ExpenseCategoryAddPage onBack={() => setForm(undefined)} />
        ) : (
          <ExpenseCategoryEditPage category={form.category} onBack={() => setForm(undefined)} />
        ))}
      {bar}
    </Box>
  );
}
