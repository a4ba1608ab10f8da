/*
 * Shows expenses between two days, newest state first from `ExpenseBloc`, and turns taps into
 * events for that bloc. The chosen days live here and reach the bloc through `load`, which
 * opening, scrolling, refreshing and picking a day share; the last two reset the bloc before
 * loading. The rows come back as bloc state, from which the sum, the cards and the row menu are
 * derived. Edit, add and delete are local states that lay a page or a question over the list,
 * which stays mounted beneath.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import RemoveIcon from '@mui/icons-material/Remove';
import { Box, Card, CardActionArea, Divider, IconButton, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '../../state/bloc_provider';
import { useBlocState } from '../../state/use_bloc_state';
import { fillIn } from '../../l10n/fill_in';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { Expense } from '../../models/expense';
import type { ExpenseCategory } from '../../models/expense_category';
import { DatePicker } from '../../ui/shared/date_picker';
import { useMessageBar } from '../../ui/shared/message_bar';
import { DateConvert } from '../../utils/date_convert';
import { NumberLocalization } from '../../utils/number_localization';
import {
  DeleteExpenseEvent,
  ExpenseBloc,
  ExpensesLoadedState,
  LoadExpensesEvent,
  ResetExpenseEvent,
} from './expense_bloc';
import { ExpenseEditPage, ExpenseForm } from './expense_form';
import { ConfirmDeleteDialog } from './expense_item_remove_dialog';
import { ExpensePageBar, PushedExpensePage } from './expense_page_frame';
import { ListStateBody } from './list_state_body';
import { useLoadMore } from './use_load_more';
import { PullToRefreshList, resetThenLoad } from '../../ui/shared/pull_to_refresh_list';
import { useRowRights } from './use_row_rights';
import { sendWrite } from '../../state/write_outcome';
import { AddFab } from '../../ui/shared/add_fab';
import { usePageBack } from '../../ui/shared/use_page_back';
import { useRowMenu } from '../../ui/shared/use_row_menu';
import { RowActionSheet } from '../../ui/shared/row_action_sheet';

/**
 * Gives the first day of the month as day/month/year text. `getMonth` counts from 0, hence the +
 * 1: a day in March 2024 gives 01/03/2024. `useState` calls it without an argument, so `now` is
 * the current time.
 */
function firstOfMonth(now = new Date()): string {
  return `01/${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`;
}

/**
 * The expenses of one category (all categories without one) within the chosen days, with their sum; opens, edits,
 * deletes and adds expenses as the role allows. A delete waits for the store and a failure is shown.
 */
export function ExpenseListPage({ category, onBack }: { category?: ExpenseCategory; onBack?: () => void }) {
  const l = useLocalizations();
  const back = usePageBack();
  const bloc = useBloc(ExpenseBloc);
  const state = useBlocState(bloc);
  const rights = useRowRights('expense');
  const [fromDate, setFromDate] = useState(firstOfMonth);
  const [toDate, setToDate] = useState(() => DateConvert.intToDate(Date.now()) ?? '');
  const [editing, setEditing] = useState<Expense | undefined>(undefined);
  const [adding, setAdding] = useState(false);
  const [deleting, setDeleting] = useState<Expense | undefined>(undefined);
  const { show, bar } = useMessageBar();
  // Holds the days of the latest render. `load` reads them from here rather than from its own
  // closure, so a `load` kept from an earlier render still sends the current days.
  const filter = useRef({ fromDate, toDate });
  filter.current = { fromDate, toDate };

  const load = () => {
    const from_date = DateConvert.dateFromInt(filter.current.fromDate);
    const to_date = DateConvert.dateToInt(filter.current.toDate);
    // A day text that cannot be converted sends no event at all, so a half-valid range never
    // reaches the bloc.
    if (from_date === undefined || to_date === undefined) return;
    bloc.add(new LoadExpensesEvent({ category_id: category?.uuid, from_date, to_date }));
  };
  // Scrolling sends the same event as the first load. The event holds no page number, so which
  // page comes next is left to the bloc.
  const onScroll = useLoadMore(load);
  const freshLoad = () => resetThenLoad(() => bloc.add(new ResetExpenseEvent()), load);

  // Loads once for a bloc and resets it when the page goes away, so its rows are not left for the
  // next page that uses the bloc. `load` is a new function at each render; as a dependency it
  // would make the effect run after each one.
  useEffect(() => {
    load();
    return () => bloc.add(new ResetExpenseEvent());
  }, [bloc]);

  // Undefined stands for any state but the loaded one, which keeps "no rows known" apart from a
  // loaded, empty list.
  const expenses = state instanceof ExpensesLoadedState ? state.expenses : undefined;
  // A row is known by its id, or its uuid when it has no id, the same key the cards use. This lets
  // the open menu follow its row when the list is read again.
  const menu = useRowMenu(expenses, (expense) => expense.id ?? expense.uuid);

  // This return must stay below the hooks, since React needs the same hooks in the same order at
  // each render. The effect above still runs while nothing is drawn, so loading does not wait for
  // the rights.
  if (rights === undefined) return null;
  const { mayAdd, mayEdit, mayDelete } = rights;

  // The event carries the request that `sendWrite` hands over, and the awaited outcome decides on
  // the message: a failure shows the red bar, a success shows nothing.
  const remove = async (expense: Expense) => {
    const outcome = await sendWrite(bloc.outcomes, (request) =>
      bloc.add(new DeleteExpenseEvent(expense, request)),
    );
    if (outcome.failure !== undefined) show({ text: l.changeNotStored, colour: 'red' });
  };
  // Builds the handler for one of the two day pickers. The setter only schedules a render, and
  // `filter` takes the new day in that render, so the load has to run after it to send the new
  // day.
  const pick = (set: (text: string) => void) => (text: string) => {
    set(text);
    void freshLoad();
  };

  // Adds up the rows the state holds at this moment, with a missing amount counted as 0: rows of
  // 10 and 5 give 15. Without a loaded state it is 0.
  const sum = (expenses ?? []).reduce((total, expense) => total + (expense.totalAmount ?? 0), 0);

  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <ExpensePageBar title={l.expense} onBack={onBack ?? back} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', m: '10px' }}>
        <DatePicker buttonForm value={fromDate} label={l.date} onDateChange={pick(setFromDate)} />
        <RemoveIcon color="primary" sx={{ mx: '2px' }} />
        <DatePicker buttonForm value={toDate} label={l.date} onDateChange={pick(setToDate)} />
      </Box>
      <Divider />
      <PullToRefreshList onScroll={onScroll} onRefresh={freshLoad}>
        <ListStateBody rows={expenses} notFound={`${l.notFoundInitial} ${l.expense} ${l.notFoundLateral}`}>
          {(rows) => (
            <>
              <>
                <Box sx={{ bgcolor: 'kt.totalsBar', p: 1, m: 1, textAlign: 'right' }}>
                  <Typography
                    sx={{ fontSize: 15 }}
                  >{`${l.total} : ${NumberLocalization.localizePrice(sum)}`}</Typography>
                </Box>
                {rows.map((expense) => (
                  <Card key={expense.id ?? expense.uuid} elevation={2} sx={{ m: 1, display: 'flex' }}>
                    <CardActionArea
                      disabled={!mayEdit}
                      onClick={() => setEditing(expense)}
                      sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', p: '5px' }}
                    >
                      <Box sx={{ p: 1 }}>
                        <Typography sx={{ fontSize: 16, fontWeight: 500 }}>
                          {expense.categoryName ?? ''}
                        </Typography>
                        <Typography sx={{ fontSize: 14 }}>
                          {NumberLocalization.localizeDigits(
                            DateConvert.intToDate(expense.expenseDate) ?? '',
                          )}
                        </Typography>
                      </Box>
                      <Typography sx={{ textAlign: 'right', px: '5px' }}>
                        {NumberLocalization.localizePrice(expense.totalAmount ?? 0)}
                      </Typography>
                    </CardActionArea>
                    {(mayEdit || mayDelete) && (
                      <IconButton aria-label={l.more} onClick={() => menu.open(expense)} sx={{ width: 60 }}>
                        <MoreVertIcon />
                      </IconButton>
                    )}
                  </Card>
                ))}
              </>
            </>
          )}
        </ListStateBody>
      </PullToRefreshList>
      {mayAdd && <AddFab label={`${l.newLabel} ${l.expense}`} onClick={() => setAdding(true)} />}
      <RowActionSheet
        open={menu.row !== undefined}
        onClose={menu.close}
        onEdit={mayEdit ? menu.choose((row) => setEditing(row)) : undefined}
        onDelete={mayDelete ? menu.choose((row) => setDeleting(row)) : undefined}
      />
      {deleting !== undefined && (
        <ConfirmDeleteDialog
          text={fillIn(l.sureToDeleteNamedExpense, {
            name: deleting.categoryName ?? '',
            date: DateConvert.intToDate(deleting.expenseDate) ?? '',
            amount: NumberLocalization.localizePrice(deleting.totalAmount ?? 0),
          })}
          onClose={(confirmed) => {
            // Closes the question before the delete is sent. `deleting` is a constant of this
            // render, so it still holds the expense on the next line.
            setDeleting(undefined);
            if (confirmed) void remove(deleting);
          }}
        />
      )}
      {editing !== undefined && (
        <PushedExpensePage>
          <ExpenseEditPage expense={editing} onClose={() => setEditing(undefined)} />
        </PushedExpensePage>
      )}
      {adding && (
        <PushedExpensePage>
          <ExpenseForm onClose={() => setAdding(false)} overlay />
        </PushedExpensePage>
      )}
      {bar}
    </Box>
  );
}
