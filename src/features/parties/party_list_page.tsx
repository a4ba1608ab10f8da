/*
 * Lists the parties with their balances and leads from there to adding, searching, editing and
 * deleting. The rows come from the balance container, while deletes and resets go to the list
 * container, which tells the balance container about each stored change; that is how a deleted row
 * disappears. A delete goes from the menu or swipe to a question, then as an event to the list
 * container, whose answer returns on its stream. `sentDeletes` ties each answer to the request
 * this page sent. The role's table decides which of these actions a row and the page offer.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import PhoneIcon from '@mui/icons-material/Phone';
import SearchIcon from '@mui/icons-material/Search';
import { AppBar, Box, Card, CardActionArea, IconButton, Toolbar, Typography } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { useBloc } from '../../state/bloc_provider';
import { useBlocState } from '../../state/use_bloc_state';
import { notFoundMessage } from '../../l10n/composite_texts';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { Party } from '../../models/party';
import { NumberLocalization } from '../../utils/number_localization';
import { ListPageBody } from '../../ui/shared/list_page_body';
import { useMessageBar } from '../../ui/shared/message_bar';
import { usePullToRefresh } from '../../ui/shared/use_pull_to_refresh';
import { PartyAvatar } from './party_avatar';
import { PartyBalanceLine } from './party_action_sheet_widget';
import { PartyBalanceBloc } from './party_balance_bloc';
import { LoadPartyBalanceEvent } from './party_balance_event';
import type { PartyBalanceModel } from './party_balance_model';
import { PartyBalanceLoadedState } from './party_balance_state';
import { PartyListBloc } from './party_list_bloc';
import { DeletePartyEvent, LoadPartiesEvent, ResetPartyEvent } from './party_list_event';
import { PartyChangedState, PartyChangeFailedState } from './party_list_state';
import { partyRowRights, type PartyRowRights } from './party_rights';
import { PartyDeleteDialog, PartyMoreButton, PartyRowSheet } from './party_row_menu';
import { settleBalanceText, usePartyDeleteQuestion } from './party_delete_question';
import { PartyRoutes, partyEditAddress } from './party_routes';
import { PartySearchDelegate } from './party_search_delegate';
import { SwipeToDelete } from '../../ui/shared/swipe_to_delete';
import { useRolePermissions } from '../permissions';
import { AddFab } from '../../ui/shared/add_fab';
import { usePageBack } from '../../ui/shared/use_page_back';
import { WindowVirtualList } from '../../ui/shared/window_virtual_list';
import { useRowMenu } from '../../ui/shared/use_row_menu';

/** A party row's usual height in pixels (its card and the gap below it), until it is measured. */
const PARTY_ROW_HEIGHT = 80;

/** Every party of the current business with its balance: add, search, edit and delete as the role allows. */
export function PartyListPage() {
  const l = useLocalizations();
  const navigate = useNavigate();
  const back = usePageBack();
  // Undefined as long as there are no permissions to go by; the page then draws nothing.
  const { table } = useRolePermissions();
  const balances = useBloc(PartyBalanceBloc);
  const partyList = useBloc(PartyListBloc);
  const balanceState = useBlocState(balances);
  const [searching, setSearching] = useState(false);
  // Every delete this page sent and not yet answered: each answer is its own party's, and a party whose delete
  // runs is not asked about again.
  const sentDeletes = useRef(new Set<DeletePartyEvent>());
  const { show, bar } = useMessageBar();
  const refuse = (text: string) => show({ text, colour: 'red' });
  const deletion = usePartyDeleteQuestion(refuse);
  const pull = usePullToRefresh(() => {
    // The reset has to come first: it sets the page number back to 0 and ends in the loading
    // state, and only from that state does a load read the count and the first page instead of the
    // next one.
    partyList.add(new ResetPartyEvent());
    setTimeout(() => partyList.add(new LoadPartiesEvent()), 1000);
  });

  useEffect(() => {
    balances.add(new LoadPartyBalanceEvent());
    const subscription = partyList.stream.subscribe((state) => {
      // A change also sends a loading state and the list state through this stream; only these two
      // states carry the request they answer.
      const answered = state instanceof PartyChangedState || state instanceof PartyChangeFailedState;
      if (!answered || !(state.request instanceof DeletePartyEvent)) return;
      // Matched by object identity, which works because the container hands back the very event it
      // was given. A delete sent from elsewhere gives false and shows nothing here. Removing the
      // entry also lets the party be asked about again.
      if (!sentDeletes.current.delete(state.request)) return;
      // Success needs no message, as the row leaves the list.
      if (state instanceof PartyChangeFailedState) {
        const { party } = state.request;
        // A balance is present only when the delete was refused for it: a sale of 40 during the
        // question gives -40, and the text names that amount. Other failures, such as a missing
        // right, leave it undefined and get the general text.
        refuse(
          state.unsettledBalance === undefined
            ? l.partyDeleteFailed
            : settleBalanceText(l, party, state.unsettledBalance),
        );
      }
    });
    // Unsubscribing first keeps the reset's own states from reaching this listener. The reset
    // leaves the list container ready to load from its first page.
    return () => {
      subscription.unsubscribe();
      partyList.add(new ResetPartyEvent());
    };
  }, [balances, partyList]);

  // Undefined until the balances are loaded, which is different from an empty array, a business
  // without parties.
  const rows = balanceState instanceof PartyBalanceLoadedState ? balanceState.allPartyBalance : undefined;
  // Keeps the same array until the rows change, so that other renders do not hand the menu a new
  // list.
  const parties = useMemo(() => rows?.map((entry) => entry.party), [rows]);
  // The open menu follows its party by uuid, not by position: it acts on the party as it now
  // stands and closes when the party leaves the rows.
  const menu = useRowMenu(parties, (party) => party.uuid);

  // Stands after the hooks, since React needs the same hooks to run on every render.
  if (table === undefined) return null;
  const edit = (party: Party) => navigate(partyEditAddress(party.uuid ?? ''));
  const ask = (party: Party) => {
    // Compared by uuid, because a redraw may have put a new object in place of the party that was
    // sent. The ref is read at the tap, so a delete sent since the last render counts too.
    if (![...sentDeletes.current].some((sent) => sent.party.uuid === party.uuid)) deletion.ask(party);
  };
  const confirmDelete = () => {
    // Without an open question there is no party to delete.
    if (deletion.deleting === undefined) return;
    const request = new DeletePartyEvent(deletion.deleting);
    // Recorded before it is sent, so that the answer finds its request. The question then closes
    // at once and does not wait for that answer.
    sentDeletes.current.add(request);
    partyList.add(request);
    deletion.done();
  };

  // The sheet and the dialog stand once beside the list, not inside each row, so an open menu
  // outlives its row being drawn anew. A party without a uuid falls back to its index as the row
  // key.
  return (
    <Box sx={{ minHeight: '100vh', pb: 10 }} {...pull} data-testid="party-list-page">
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={l.back} onClick={back}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" sx={{ flex: 1 }}>
            {l.party}
          </Typography>
          <IconButton color="inherit" aria-label={l.search} onClick={() => setSearching(true)}>
            <SearchIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <ListPageBody rows={rows} notFound={notFoundMessage(l, l.party)}>
        {(entries) => (
          <>
            <Box sx={{ bgcolor: 'kt.totalsBar', px: 2, py: 1 }} data-testid="party-total">
              {`${l.total} : ${NumberLocalization.localizeNumber(entries.length)}`}
            </Box>
            <Box sx={{ p: 1 }}>
              <WindowVirtualList
                rows={entries}
                rowKey={(entry, index) => entry.party.uuid ?? String(index)}
                estimatedHeight={PARTY_ROW_HEIGHT}
              >
                {(entry) => (
                  <PartyRow
                    entry={entry}
                    rights={partyRowRights(table, entry.party)}
                    deleteLabel={l.delete}
                    onEdit={() => edit(entry.party)}
                    onDelete={() => ask(entry.party)}
                    onMore={() => menu.open(entry.party)}
                  />
                )}
              </WindowVirtualList>
            </Box>
          </>
        )}
      </ListPageBody>
      {table.allows('party', 'canAdd') && <AddFab label={l.add} onClick={() => navigate(PartyRoutes.add)} />}
      <PartyRowSheet
        party={menu.row}
        table={table}
        onClose={menu.close}
        onEdit={menu.choose(edit)}
        onDelete={menu.choose(ask)}
      />
      <PartyDeleteDialog text={deletion.question} onNo={deletion.done} onYes={confirmDelete} />
      {searching && <PartySearchDelegate table={table} onClose={() => setSearching(false)} onEdit={edit} />}
      {bar}
    </Box>
  );
}

/** One party: its picture, name, phone and balance; a tap edits it, the menu button and the swipe as allowed. */
function PartyRow({
  entry,
  rights,
  deleteLabel,
  onEdit,
  onDelete,
  onMore,
}: {
  entry: PartyBalanceModel;
  /**
   * Decides whether the tap edits and whether the swipe deletes; the menu button receives it as
   * well.
   */
  rights: PartyRowRights;
  deleteLabel: string;
  onEdit: () => void;
  /**
   * Opens the question or its refusal; the row itself deletes nothing.
   */
  onDelete: () => void;
  /**
   * Opens the page's one shared menu for this row's party.
   */
  onMore: () => void;
}) {
  // The menu button sits next to the tappable area, not in it: a button inside a button is not
  // valid HTML, and a tap on the menu would bubble up and open the edit page too.
  return (
    <Box sx={{ mb: 1 }}>
      <SwipeToDelete label={deleteLabel} onDelete={rights.delete ? onDelete : undefined}>
        <Card data-testid="party-row">
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <CardActionArea
              onClick={rights.edit ? onEdit : undefined}
              disabled={!rights.edit}
              sx={{
                display: 'flex',
                flex: 1,
                minWidth: 0,
                alignItems: 'center',
                gap: 1.5,
                p: 1.5,
                justifyContent: 'flex-start',
              }}
            >
              <PartyAvatar party={entry.party} withPicture />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 500 }}>{entry.party.name}</Typography>
                <PartyBalanceLine partyBalance={entry} phoneIcon={<PhoneIcon sx={{ fontSize: 14 }} />} />
              </Box>
            </CardActionArea>
            <PartyMoreButton rights={rights} onOpen={onMore} />
          </Box>
        </Card>
      </SwipeToDelete>
    </Box>
  );
}
