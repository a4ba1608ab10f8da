/*
 * Shows a search field over the whole screen and, below it, the parties that PartySearchBloc finds
 * for the typed text. The text lives in the outer component and goes down as a prop; the results
 * component turns each new text into a load event and draws the state that comes back. Editing is
 * handed to the caller, while a confirmed deletion goes to the bloc as an event, its failure
 * returning over the stream as a message. Taking the results component off the screen resets the
 * bloc.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ClearIcon from '@mui/icons-material/Clear';
import PhoneIcon from '@mui/icons-material/Phone';
import { AppBar, Box, Card, Dialog, IconButton, InputBase, Toolbar, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '../../state/bloc_provider';
import type { RolePermissions } from '../../models/role_permissions';
import { useBlocState } from '../../state/use_bloc_state';
import { notFoundMessage } from '../../l10n/composite_texts';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { Party } from '../../models/party';
import { NumberLocalization } from '../../utils/number_localization';
import { Centred } from '../../ui/shared/list_page_body';
import { LoadingIndicator } from '../../ui/shared/loading_indicator';
import { useMessageBar } from '../../ui/shared/message_bar';
import { useRowMenu } from '../../ui/shared/use_row_menu';
import { PartyAvatar } from './party_avatar';
import { partyRowRights } from './party_rights';
import { PartyDeleteDialog, PartyMoreButton, PartyRowSheet } from './party_row_menu';
import { settleBalanceText, usePartyDeleteQuestion } from './party_delete_question';
import { PartySearchBloc } from './party_search_bloc';
import { DeletePartySearchEvent, LoadPartySearchEvent, ResetPartySearchEvent } from './party_search_event';
import { PartiesSearchLoadedState, PartySearchDeleteFailedState } from './party_search_state';

/** Results open from this many characters of a submitted search on. */
const MIN_SEARCH_LENGTH = 2;

/**
 * The full-screen party search: live results while typing; a submitted text shorter than two characters asks
 * for more instead.
 */
export function PartySearchDelegate({
  table,
  onClose,
  onEdit,
}: {
  table: RolePermissions;
  /**
   * The dialog is open for as long as it is rendered, so the caller closes it by no longer
   * rendering it.
   */
  onClose: () => void;
  onEdit: (party: Party) => void;
}) {
  const l = useLocalizations();
  const [query, setQuery] = useState('');
  // True from Enter until the next edit of the text.
  const [submitted, setSubmitted] = useState(false);
  // Typing "a" shows live results; Enter on it gives 1 < 2 and shows the message instead, and
  // typing on to "ar" brings the results back. Spaces count as characters. The message replaces
  // the results component, whose cleanup empties the bloc's cache, so the next text reads the
  // store again.
  const tooShort = submitted && query.length < MIN_SEARCH_LENGTH;
  return (
    <Dialog fullScreen open onClose={onClose} aria-label={l.search}>
      <AppBar position="static" color="default">
        <Toolbar>
          <IconButton edge="start" aria-label={l.back} onClick={onClose}>
            <ArrowBackIcon />
          </IconButton>
          <InputBase
            autoFocus
            value={query}
            placeholder={l.search}
            onChange={(event) => {
              setQuery(event.target.value);
              // Without this the message would stay after Enter while a still short text is being
              // edited.
              setSubmitted(false);
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') setSubmitted(true);
            }}
            inputProps={{ 'aria-label': l.search, enterKeyHint: 'search' }}
            sx={{ flex: 1 }}
          />
          <IconButton
            aria-label={l.clear}
            onClick={() => {
              // The empty text is a search too: it matches every party.
              setQuery('');
              setSubmitted(false);
            }}
          >
            <ClearIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      {tooShort ? (
        <Centred padded>{l.searchMinLetterMessage}</Centred>
      ) : (
        <PartySearchResultPages text={query} table={table} onEdit={onEdit} />
      )}
    </Dialog>
  );
}

/**
 * The parties matching the text, with edit and delete as the role allows. It asks for every new text while it
 * is shown, and forgets the cached parties when it goes.
 */
export function PartySearchResultPages({
  text,
  table,
  onEdit,
}: {
  text: string;
  table: RolePermissions;
  onEdit: (party: Party) => void;
}) {
  const l = useLocalizations();
  const bloc = useBloc(PartySearchBloc);
  const state = useBlocState(bloc);
  const { show, bar } = useMessageBar();
  // Used both by the delete question and by the listener for failed deletions, so that their
  // refusals look alike.
  const refuse = (text: string) => show({ text, colour: 'red' });
  const deletion = usePartyDeleteQuestion(refuse);
  // The failure state carries at most a balance and no party, so the party last confirmed for
  // deletion is kept here for the message.
  const sentDelete = useRef<Party | undefined>(undefined);
  // The text last asked for, which keeps the same search from being sent twice. A ref, since
  // changing it needs no new drawing.
  const sentText = useRef<string | undefined>(undefined);
  // Rows are matched by uuid, because a reload may bring other objects for the same parties.
  const menu = useRowMenu(
    state instanceof PartiesSearchLoadedState ? state.parties : undefined,
    (party) => party.uuid,
  );

  // Also runs when the component first appears: the ref is still undefined then, so even the empty
  // text is sent and the list fills before anything is typed.
  useEffect(() => {
    if (sentText.current === text) return;
    sentText.current = text;
    bloc.add(new LoadPartySearchEvent(text));
  }, [bloc, text]);
  useEffect(() => {
    const subscription = bloc.stream.subscribe((next) => {
      // Taken from the stream rather than from the drawn state, because the failure is an event to
      // report once and a loaded state replaces it half a second later.
      if (!(next instanceof PartySearchDeleteFailedState)) return;
      const party = sentDelete.current;
      // With a balance of 250 the message asks for that party's balance to be settled; without
      // one, the general failure text is shown.
      refuse(
        next.unsettledBalance === undefined || party === undefined
          ? l.partyDeleteFailed
          : settleBalanceText(l, party, next.unsettledBalance),
      );
    });
    return () => {
      subscription.unsubscribe();
      // React's strict mode runs effects, cleans them up and runs them again with the refs kept.
      // If the old text stayed here, the second run would send no search after the reset.
      sentText.current = undefined;
      bloc.add(new ResetPartySearchEvent());
    };
  }, [bloc]);

  let body;
  // A failed deletion draws the indicator as well, until the loaded state that follows it.
  if (!(state instanceof PartiesSearchLoadedState)) body = <LoadingIndicator />;
  else if (state.parties.length === 0) body = <Centred padded>{notFoundMessage(l, l.party)}</Centred>;
  else {
    // The total counts the parties listed here, not those of the whole business.
    body = (
      <Box sx={{ overflowY: 'auto' }}>
        <Box
          sx={{ px: 2, py: 1 }}
        >{`${l.total} : ${NumberLocalization.localizeNumber(state.parties.length)}`}</Box>
        {state.parties.map((party) => (
          <Card key={party.uuid} sx={{ m: 1 }} data-testid="party-search-row">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
              <PartyAvatar party={party} withPicture={false} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 500 }}>{party.name}</Typography>
                {party.phone ? (
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                    <PhoneIcon sx={{ fontSize: 14 }} />
                    <Typography variant="body2">{party.phone}</Typography>
                  </Box>
                ) : null}
              </Box>
              <PartyMoreButton rights={partyRowRights(table, party)} onOpen={() => menu.open(party)} />
            </Box>
          </Card>
        ))}
      </Box>
    );
  }
  // The sheet and the dialog stand beside the body, so that swapping the list for the loading
  // indicator does not unmount them.
  return (
    <>
      {body}
      <PartyRowSheet
        party={menu.row}
        table={table}
        onClose={menu.close}
        onEdit={menu.choose(onEdit)}
        onDelete={menu.choose(deletion.ask)}
      />
      <PartyDeleteDialog
        text={deletion.question}
        onNo={deletion.done}
        onYes={() => {
          // The party is noted before the event goes out, so that the listener finds it when a
          // refusal arrives. `done` comes last, since the lines before it still read `deleting`.
          if (deletion.deleting !== undefined) {
            sentDelete.current = deletion.deleting;
            bloc.add(new DeletePartySearchEvent(deletion.deleting));
          }
          deletion.done();
        }}
      />
      {bar}
    </>
  );
}
