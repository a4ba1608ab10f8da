import AddCircleIcon from '@mui/icons-material/AddCircle';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import {
  AppBar,
  Box,
  Button,
  Divider,
  IconButton,
  MenuItem,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { useBloc } from '../../state/bloc_provider';
import { useBlocState } from '../../state/use_bloc_state';
import { notFoundMessage } from '../../l10n/composite_texts';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { Transaction } from '../../models/transaction';
import type { RolePermissions } from '../../models/role_permissions';
import { TransactionType } from '../../models/transaction_type';
import { ReportDocuments } from '../../services/documents/report_documents';
import { AutoCompleteSearchField } from '../../ui/shared/auto_complete_search_field';
import { Centred, ListPageBody } from '../../ui/shared/list_page_body';
import { LoadingWidget } from '../../ui/shared/loading_widget';
import { ReportPeriodSelector } from '../../ui/shared/report_period_selector';
import { usePullToRefresh } from '../../ui/shared/use_pull_to_refresh';
import { NumberLocalization } from '../../utils/number_localization';
import { initialReportPeriod, periodBounds, type ReportPeriod } from '../../utils/report_period';
import { byTrimmedLowerName, nameStartsWith } from '../../utils/suggestions';
import { useRolePermissions } from '../permissions';
import { PartyActionSheetWidget, type PartyBalanceModel } from '../parties';
import {
  LoadTransactionsEvent,
  ResetTransactionEvent,
  TransactionBloc,
  TransactionCard,
  TransactionsLoadedState,
  TransactionsLoadingState,
  usePartyChoices,
  type TransactionFilters,
} from '../transactions';
import { allTransactionsPdf } from './all_transactions_document';
import { formOfType } from './forms_of_types';
import { transactionTypeTitle, transactionViewTypes } from './transaction_view_types';
import { listTotals } from './transaction_totals';
import { usePageBack } from '../../ui/shared/use_page_back';

/** How near the end of the list the next page is asked for, in pixels. */
const END_OF_LIST = 200;

const partyName = (choice: PartyBalanceModel) => choice.party.name ?? '';

/**
 * What the page may be opened with: the type listed first (payments in when none). The page keeps its filters
 * here too, so that coming back from a page it opened finds them as they were.
 */
interface OpenedWith {
  readonly type?: string;
  readonly period?: ReportPeriod;
  readonly party?: { readonly uuid: string; readonly name: string };
}

/**
 * The stored transactions of one type, newest first, page by page, filtered by period, type and party, with
 * the count of all that match and the totals of the loaded ones; the loaded list prints as a PDF. Each change
 * of the filters starts a fresh first page of that type and those filters, and the page shows no list but the
 * one it asked for; it leaves the container reset. Cards open the edit page and the button the add page of the
 * type, for roles with those rights.
 */
export function AllTransactionsListPage() {
  const l = useLocalizations();
  const bloc = useBloc(TransactionBloc);
  const state = useBlocState(bloc);
  // While the role is read again the list stays under the table it shows, keeping its search and scroll.
  const { table } = useRolePermissions();
  const choices = usePartyChoices();
  const navigate = useNavigate();
  const back = usePageBack();
  const location = useLocation();
  const opened = (location.state ?? {}) as OpenedWith;
  const [type, setType] = useState(opened.type ?? TransactionType.payment_in);
  const [period, setPeriod] = useState<ReportPeriod>(() => opened.period ?? initialReportPeriod());
  const [party, setParty] = useState(opened.party);
  const [ownList, setOwnList] = useState(false);
  const [printing, setPrinting] = useState(false);
  // Only the days and the party filter: choosing "Custom" alone moves the selection and loads nothing.
  const { fromDate, toDate } = period;
  const filters = useMemo<TransactionFilters | undefined>(() => {
    const bounds = periodBounds({ fromDate, toDate });
    if (bounds === undefined) return undefined;
    return { party_uuid: party?.uuid, from_date: bounds[0], to_date: bounds[1] };
  }, [fromDate, toDate, party]);
  // The filters of the list shown: the end of the list asks for the next page of the same list.
  const shown = useRef<{ type: string; filters: TransactionFilters }>(undefined);

  const loadFresh = () => {
    if (filters === undefined) return;
    shown.current = { type, filters };
    // Only a list held already can be another's; an empty container shows nothing but this read's answer.
    setOwnList(!(bloc.state instanceof TransactionsLoadedState));
    bloc.add(new LoadTransactionsEvent(type, filters, true));
  };
  useEffect(() => {
    // A fresh read passes through the loading state first: from then on the list held is this page's own.
    const subscription = bloc.stream.subscribe((next) => {
      if (next instanceof TransactionsLoadingState) setOwnList(true);
    });
    return () => subscription.unsubscribe();
  }, [bloc]);
  useEffect(loadFresh, [bloc, type, filters]);
  useEffect(() => {
    navigate(location.pathname, { replace: true, state: { ...opened, type, period, party } });
  }, [type, period, party]);
  useEffect(() => {
    const onScroll = () => {
      const remaining = document.documentElement.scrollHeight - (window.scrollY + window.innerHeight);
      const list = shown.current;
      if (remaining > END_OF_LIST || list === undefined) return;
      bloc.add(new LoadTransactionsEvent(list.type, list.filters));
    };
    window.addEventListener('scroll', onScroll);
    return () => {
      window.removeEventListener('scroll', onScroll);
      bloc.add(new ResetTransactionEvent());
    };
  }, [bloc]);
  const pull = usePullToRefresh(loadFresh);

  if (table === undefined) return null;
  const form = formOfType(type);
  const loaded = ownList && state instanceof TransactionsLoadedState ? state : undefined;
  const rows = loaded?.transactionListModel.list;
  const print = async () => {
    if (rows === undefined) return;
    setPrinting(true);
    try {
      await ReportDocuments.instance().printPdf(await allTransactionsPdf(l, rows, period));
    } catch (error) {
      console.error('The transactions could not be printed', error);
    } finally {
      setPrinting(false);
    }
  };

  return (
    <Box {...pull} sx={{ minHeight: '100vh', bgcolor: 'kt.pageShade', pb: 12 }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={l.back} onClick={back}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" sx={{ flex: 1 }}>
            {l.allTransactions}
          </Typography>
          <IconButton
            color="inherit"
            aria-label="PDF"
            disabled={rows === undefined || printing}
            onClick={() => void print()}
          >
            <PictureAsPdfIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      {choices === undefined ? (
        <Centred>
          <LoadingWidget />
        </Centred>
      ) : (
        <>
          <Box sx={{ px: 1.5, py: 1, bgcolor: 'background.paper' }}>
            <ReportPeriodSelector
              period={period}
              onPeriodChange={(change) => {
                setPeriod(change.period);
              }}
            />
          </Box>
          <Divider />
          <Box
            sx={{
              display: 'grid',
              gridTemplateColumns: '3fr 4fr',
              gap: 1,
              px: 1.5,
              py: 1,
              bgcolor: 'background.paper',
            }}
          >
            <TextField
              select
              variant="standard"
              value={type}
              slotProps={{ select: { SelectDisplayProps: { 'aria-label': l.transactions } as object } }}
              onChange={(event) => setType(event.target.value)}
            >
              {transactionViewTypes(l).map((entry) => (
                <MenuItem key={entry.value} value={entry.value}>
                  {entry.title}
                </MenuItem>
              ))}
            </TextField>
            <AutoCompleteSearchField<PartyBalanceModel>
              value={party?.name ?? ''}
              decoration={{ placeholder: l.party, label: l.party, variant: 'standard' }}
              itemList={choices}
              itemKey={(choice) => choice.party.uuid ?? ''}
              itemBuilder={(choice) => <PartyActionSheetWidget partyBalance={choice} />}
              itemFilter={nameStartsWith(partyName)}
              itemSorter={byTrimmedLowerName(partyName)}
              onSubmit={(choice) => setParty({ uuid: choice.party.uuid ?? '', name: partyName(choice) })}
            />
          </Box>
          <Divider />
          <ListPageBody rows={rows} notFound={notFoundMessage(l, l.transactions)}>
            {(listed) => (
              <>
                <Box sx={{ p: 1 }}>
                  {listed.map((transaction) => (
                    <TransactionCard
                      key={transaction.id}
                      transaction={transaction}
                      typeTitle={transactionTypeTitle(l, transaction.type)}
                      onOpen={
                        form !== undefined && mayOpen(table, form.slot, 'canEdit')
                          ? () => navigate(form.openForEdit(transaction))
                          : undefined
                      }
                    />
                  ))}
                </Box>
                <TotalsBar count={loaded?.transactionListModel.total?.totalCount ?? 0} rows={listed} />
              </>
            )}
          </ListPageBody>
        </>
      )}
      {form !== undefined && mayOpen(table, form.slot, 'canAdd') && (
        <Box
          sx={{ position: 'fixed', bottom: 40, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}
        >
          <Button
            variant="contained"
            startIcon={<AddCircleIcon />}
            sx={{ height: 45, borderRadius: '10px' }}
            onClick={() => navigate(form.addRoute)}
          >
            {`${l.newLabel} ${transactionTypeTitle(l, type)}`}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/** The list's own right and the right of the pages it opens, so that no control leads to a refused page. */
function mayOpen(
  table: RolePermissions,
  slot: Parameters<RolePermissions['allows']>[0],
  right: 'canAdd' | 'canEdit',
) {
  return table.allows('allTransaction', right) && table.allows(slot, right);
}

function TotalsBar({ count, rows }: { count: number; rows: readonly Transaction[] }) {
  const l = useLocalizations();
  const totals = listTotals(rows);
  const cell = (label: string, figure: string) => (
    <Box sx={{ flex: 1, textAlign: 'center', py: 1 }}>
      <Typography variant="body2">{label}</Typography>
      <Typography sx={{ fontWeight: 'bold' }}>{figure}</Typography>
    </Box>
  );
  return (
    <Box
      data-testid="transaction-totals"
      sx={{
        display: 'flex',
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        '& > * + *': { borderLeft: 1, borderColor: 'primary.contrastText' },
      }}
    >
      {cell(l.total, NumberLocalization.localizeNumber(count))}
      {cell(`${l.total} ${l.price}`, NumberLocalization.localizePrice(totals.price))}
      {cell(`${l.total} ${l.balance}`, NumberLocalization.localizePrice(totals.balance))}
    </Box>
  );
}
