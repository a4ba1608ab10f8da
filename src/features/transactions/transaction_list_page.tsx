/*
 * Draws one list page for whichever kind of transaction the `kind` row describes, and binds it to
 * four rows for the routes. The page sends load, search and reset events to TransactionBloc and
 * draws what comes back: a loaded state gives the rows and the totals. Opening the page, pulling
 * it down, searching, clearing and scrolling near the end each send an event. The ref
 * `shownSearch` links them, telling the scroll listener whether the next page belongs to a search
 * or to the whole list. The role's table decides whether cards open and whether the add button
 * shows.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { AppBar, Box, IconButton, InputBase, Toolbar, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useNavigate } from 'react-router-dom';
import { useBloc } from '../../state/bloc_provider';
import { useBlocState } from '../../state/use_bloc_state';
import { useLocalizations } from '../../l10n/localizations_provider';
import { Centred, ListPageBody } from '../../ui/shared/list_page_body';
import { LoadingWidget } from '../../ui/shared/loading_widget';
import { usePullToRefresh } from '../../ui/shared/use_pull_to_refresh';
import { NumberLocalization } from '../../utils/number_localization';
import { useRolePermissions } from '../permissions';
import { formHandoff } from './form_handoff';
import { InvoicePreview } from './invoice_preview';
import { TransactionBloc } from './transaction_bloc';
import { LoadTransactionsEvent, ResetTransactionEvent, TransactionSearchEvent } from './transaction_event';
import {
  TRANSACTION_FORMS,
  editPath,
  type TransactionFormKind,
  type TransactionFormName,
} from './transaction_forms';
import { TransactionsLoadedState } from './transaction_state';
import { useFormSettings } from './use_form_settings';
import { TransactionCard } from './transaction_card';
import { AddFab } from '../../ui/shared/add_fab';
import { usePageBack } from '../../ui/shared/use_page_back';

/** How near the end of the list the next page is asked for, in pixels. */
const END_OF_LIST = 200;

/**
 * The stored records of one kind, newest first, page by page, with the count and sum of all of them. It opens
 * with a fresh first page of its own kind, whatever list the container held, and leaves the container reset. A
 * card opens the record's edit form for a role that may edit; the add button shows for a role that may add.
 */
export function TransactionListPage({ kind }: { kind: TransactionFormKind }) {
  const l = useLocalizations();
  const bloc = useBloc(TransactionBloc);
  const state = useBlocState(bloc);
  // While the role is read again the list stays under the table it shows, keeping its search and scroll.
  const { table } = useRolePermissions();
  const navigate = useNavigate();
  const back = usePageBack();
  const settings = useFormSettings();
  const [searching, setSearching] = useState(false);
  // The text being typed. It asks for nothing until the form is submitted, so it can differ from
  // `shownSearch`, the term whose results are on the page.
  const [term, setTerm] = useState('');
  // Taken in the state initialiser so that later renders keep the record found on the first one
  // instead of taking again.
  const [returned] = useState(() => formHandoff.takeReturned(kind.type));
  // The term of the search shown, if one is: the end of its list asks for its next page, not the whole list's.
  const shownSearch = useRef<string | undefined>(undefined);
  // Clears the search term before asking, so that scrolling afterwards pages through the whole
  // list. The third argument, true, sets this request apart from the scroll listener's request for
  // a further page.
  const loadFresh = () => {
    shownSearch.current = undefined;
    bloc.add(new LoadTransactionsEvent(kind.type, {}, true));
  };

  // Runs on mount and again if the container or the kind changes; the cleanup of the earlier run
  // comes first, so the reset is sent before the new list is asked for.
  useEffect(() => {
    bloc.add(new LoadTransactionsEvent(kind.type, {}, true));
    const onScroll = () => {
      // Pixels still below the visible part. With a page 3000 high and a window of 800, scrolling
      // to 1900 leaves 300 and asks for nothing; at 2000 it leaves 200, which is within the limit,
      // and the next page is requested.
      const remaining = document.documentElement.scrollHeight - (window.scrollY + window.innerHeight);
      if (remaining > END_OF_LIST) return;
      // Read from the ref at scroll time. This listener lives as long as the effect, so a state
      // value captured here would stay the one from the render that installed it.
      const term = shownSearch.current;
      bloc.add(
        term === undefined
          ? new LoadTransactionsEvent(kind.type)
          : new TransactionSearchEvent(term, kind.type),
      );
    };
    // Listens on the window because the page itself scrolls, not a box inside it. Removal below
    // needs this same function object.
    window.addEventListener('scroll', onScroll);
    return () => {
      window.removeEventListener('scroll', onScroll);
      bloc.add(new ResetTransactionEvent());
    };
  }, [bloc, kind]);
  const pull = usePullToRefresh(loadFresh);

  // Has to stay below the hooks, which React expects in the same order on every render. Until a
  // table is known nothing is drawn, though the effect above has already asked for the list.
  if (table === undefined) return null;
  const canAdd = table.allows(kind.slot, 'canAdd');
  const canEdit = table.allows(kind.slot, 'canEdit');
  // The term is noted before the event goes out, so a scroll that follows asks for more of this
  // search. `undefined` alone means no search; an empty text would still count as one.
  const search = (text: string) => {
    shownSearch.current = text;
    bloc.add(new TransactionSearchEvent(text, kind.type));
  };
  // Leaves search mode altogether. The clear button does this only when the field is already
  // empty; with text in it, the first press empties the field, reloads the list and keeps the
  // field open.
  const stopSearching = () => {
    setSearching(false);
    setTerm('');
    loadFresh();
  };
  // `rows` stays undefined without a loaded state, which shows the loading widget. An empty list
  // is a different case: it goes to ListPageBody along with the kind's "not found" text.
  const loaded = state instanceof TransactionsLoadedState ? state : undefined;
  const rows = loaded?.transactionListModel.list;
  const total = loaded?.transactionListModel.total;

  return (
    <Box {...pull} sx={{ minHeight: '100vh', bgcolor: 'kt.pageShade' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={l.back}
            onClick={() => (searching ? stopSearching() : back())}
          >
            <ArrowBackIcon />
          </IconButton>
          {searching ? (
            <Box
              component="form"
              sx={{ flex: 1, display: 'flex' }}
              onSubmit={(event) => {
                // Without this the browser would submit the form itself and reload the page.
                event.preventDefault();
                search(term);
              }}
            >
              <InputBase
                autoFocus
                placeholder={l.searchEllipsis}
                value={term}
                onChange={(event) => setTerm(event.target.value)}
                sx={{ color: 'inherit', flex: 1 }}
                inputProps={{ 'aria-label': l.searchEllipsis, enterKeyHint: 'search' }}
              />
              {kind.listSearchButton && (
                <IconButton color="inherit" type="submit" disabled={term === ''} aria-label={l.search}>
                  <SearchIcon />
                </IconButton>
              )}
            </Box>
          ) : (
            <Typography variant="h6" sx={{ flex: 1 }}>
              {kind.listTitle(l)}
            </Typography>
          )}
          {searching ? (
            <IconButton
              color="inherit"
              aria-label={l.clear}
              onClick={() => (term === '' ? stopSearching() : (setTerm(''), loadFresh()))}
            >
              <CloseIcon />
            </IconButton>
          ) : (
            <IconButton color="inherit" aria-label={l.search} onClick={() => setSearching(true)}>
              <SearchIcon />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      {rows === undefined ? (
        <Centred>
          <LoadingWidget />
        </Centred>
      ) : (
        <ListPageBody rows={rows} notFound={kind.notFound(l)}>
          {(shown) => (
            <>
              <Box
                sx={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  px: 2,
                  py: 1,
                  bgcolor: 'kt.totalsBar',
                }}
                data-testid="list-summary"
              >
                <Typography>{`${l.total} : ${NumberLocalization.localizeNumber(total?.totalCount ?? 0)}`}</Typography>
                <Typography>{`${kind.sumLabel(l)} : ${NumberLocalization.localizePrice(total?.sumAmount ?? 0)}`}</Typography>
              </Box>
              <Box sx={{ p: 1, pb: 10 }}>
                {shown.map((transaction) => (
                  <TransactionCard
                    key={transaction.id}
                    transaction={transaction}
                    showsPaymentStatus
                    onOpen={
                      canEdit
                        ? () => {
                            // The record is handed over before navigating, because the edit page
                            // takes it while setting up its first state and shows it until the
                            // store answers.
                            formHandoff.openForEdit(transaction);
                            navigate(editPath(kind, transaction.id ?? ''));
                          }
                        : undefined
                    }
                  />
                ))}
                {kind.listShowsLoadingRow && loaded?.hasReachedMax === false && <LoadingWidget />}
              </Box>
            </>
          )}
        </ListPageBody>
      )}
      {canAdd && <AddFab label="Add" title="Add" onClick={() => navigate(kind.routes.add)} />}
      {kind.invoicePreview && settings.read && settings.transaction.showInvoicePreview && returned && (
        <InvoicePreview transaction={returned} />
      )}
    </Box>
  );
}

// The list page of each kind: one list page, given its kind's row.
export const SalesListPage = () => <TransactionListPage kind={TRANSACTION_FORMS.sale} />;
/**
 * The row comes from a shared table, not from an object built during render: a new object each
 * time would rerun the list's effect, which depends on `kind`, and reset the list.
 */
export const SalesReturnListPage = () => <TransactionListPage kind={TRANSACTION_FORMS.saleReturn} />;
/**
 * Each kind has a component of its own, so moving from one list route to another mounts a new
 * page, and neither search text nor a returned record carries over.
 */
export const PurchaseListPage = () => <TransactionListPage kind={TRANSACTION_FORMS.purchase} />;
export const PurchaseReturnListPage = () => <TransactionListPage kind={TRANSACTION_FORMS.purchaseReturn} />;

/** The list page of each kind, as its list route shows it. */
export const LIST_PAGES: Record<TransactionFormName, () => ReactElement> = {
  sale: SalesListPage,
  saleReturn: SalesReturnListPage,
  purchase: PurchaseListPage,
  purchaseReturn: PurchaseReturnListPage,
};
