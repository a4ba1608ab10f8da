/*
 * Shows the category bloc's rows and opens a category's expenses or the form for a new one on top
 * of them. Mounting adds a load event, scrolling adds further ones, pulling to refresh resets
 * before loading, and unmounting resets. The page itself keeps only which of the two overlays is
 * open; rows and totals stay in the bloc.
 */
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import { Box, Button, Card, CardActionArea, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useBloc } from '../../state/bloc_provider';
import { useBlocState } from '../../state/use_bloc_state';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { ExpenseCategory } from '../../models/expense_category';
import { NumberLocalization } from '../../utils/number_localization';
import {
  ExpenseCategoriesLoadedState,
  LoadExpenseCategoriesEvent,
  ResetExpenseCategoryEvent,
} from './expense_category_list_bloc';
import { ExpenseCategoryListBloc } from './expense_category_list_bloc';
import { ExpenseForm } from './expense_form';
import { ExpenseListPage } from './expense_list_page';
import { ExpensePageBar, PushedExpensePage } from './expense_page_frame';
import { PullToRefreshList, resetThenLoad } from '../../ui/shared/pull_to_refresh_list';
import { ListStateBody } from './list_state_body';
import { useLoadMore } from './use_load_more';
import { useRowRights } from './use_row_rights';
import { usePageBack } from '../../ui/shared/use_page_back';

/** A category's total as money, with two decimals ("186.00 Tk"); nothing for a total that does not read. */
function categoryTotal(category: ExpenseCategory): string {
  // The DAO delivers the total as text, and a missing one counts as 0. Text such as "12x" becomes
  // NaN and yields an empty string, so the row never shows NaN as an amount.
  const total = Number(category.totalAmount ?? 0);
  return Number.isFinite(total) ? NumberLocalization.localizePrice(total) : '';
}

/**
 * The expense home: every expense category of the business with the all-time total of its expenses, leading to
 * a category's expense list and, for a role that may add expenses, to a new expense. It shows what the category
 * container holds.
 */
export function ExpenseCategoriesListPage() {
  const l = useLocalizations();
  const back = usePageBack();
  const bloc = useBloc(ExpenseCategoryListBloc);
  const state = useBlocState(bloc);
  // Holds the category object as it was when tapped, so the opened page keeps it even if the rows
  // change underneath; undefined means closed.
  const [opened, setOpened] = useState<ExpenseCategory | undefined>(undefined);
  const [adding, setAdding] = useState(false);
  // The rights may be undefined; comparing with true keeps the button hidden then.
  const mayAdd = useRowRights('expense')?.mayAdd === true;
  // The same event serves the first load and the further ones, so the bloc has to tell them apart
  // by its own state.
  const onScroll = useLoadMore(() => bloc.add(new LoadExpenseCategoriesEvent()));

  // The bloc comes from a provider and can outlive the page; the reset on leaving keeps the next
  // visit from starting on old rows.
  useEffect(() => {
    bloc.add(new LoadExpenseCategoriesEvent());
    return () => bloc.add(new ResetExpenseCategoryEvent());
  }, [bloc]);

  // Both overlays are drawn inside this page, so the list stays mounted under them and closing one
  // does not run the reset above. ListStateBody gets undefined while no list is loaded, which
  // differs from an empty array, a loaded list without categories. The form needs `mayAdd` as well
  // as `adding`, so it disappears if the right is lost while it is open.
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <ExpensePageBar title={`${l.expense} ${l.category}`} onBack={back} />
      <PullToRefreshList
        sx={{ pb: 6 }}
        onScroll={onScroll}
        onRefresh={() =>
          resetThenLoad(
            () => bloc.add(new ResetExpenseCategoryEvent()),
            () => bloc.add(new LoadExpenseCategoriesEvent()),
          )
        }
      >
        <ListStateBody
          rows={state instanceof ExpenseCategoriesLoadedState ? state.categories : undefined}
          notFound={`${l.notFoundInitial} ${l.category} ${l.notFoundLateral}`}
        >
          {(rows) => (
            <>
              {rows.map((category) => (
                <Card key={category.id ?? category.uuid} elevation={2} sx={{ m: 1 }}>
                  <CardActionArea
                    onClick={() => setOpened(category)}
                    sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', p: '5px' }}
                  >
                    <Typography sx={{ fontSize: 16, p: 1 }}>{category.name}</Typography>
                    <Box sx={{ textAlign: 'right', p: 1 }} data-testid="category-total">
                      <Typography sx={{ fontWeight: 700 }}>{`${l.total} : `}</Typography>
                      <Typography>{categoryTotal(category)}</Typography>
                    </Box>
                  </CardActionArea>
                </Card>
              ))}
            </>
          )}
        </ListStateBody>
      </PullToRefreshList>
      {mayAdd && (
        <Box
          sx={{ position: 'fixed', bottom: 8, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}
        >
          <Button
            variant="contained"
            startIcon={<AddCircleOutlineIcon />}
            onClick={() => setAdding(true)}
            sx={{ height: 35, borderRadius: '10px' }}
          >
            {`${l.newLabel} ${l.expense}`}
          </Button>
        </Box>
      )}
      {opened !== undefined && (
        <PushedExpensePage>
          <ExpenseListPage category={opened} onBack={() => setOpened(undefined)} />
        </PushedExpensePage>
      )}
      {adding && mayAdd && (
        <PushedExpensePage>
          <ExpenseForm onClose={() => setAdding(false)} overlay />
        </PushedExpensePage>
      )}
    </Box>
  );
}
