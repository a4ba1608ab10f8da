/*
 * Searches one master list in a full-screen dialog. While `submitted` is undefined the dialog
 * lists the stored words that match the typed query; a submitted text shows either the hint for
 * short texts or a results component, and typing again goes back to the words. Words and results
 * live on two separate containers, because a container holds one state at a time and the two are
 * different states. Editing a found record is handed to the page through `onEdit`, while deleting
 * is done here.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ClearIcon from '@mui/icons-material/Clear';
import HistoryIcon from '@mui/icons-material/History';
import {
  AppBar,
  Box,
  Dialog,
  IconButton,
  InputBase,
  List,
  ListItemIcon,
  ListItemText,
  Toolbar,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { useContainer } from '../../state/container_provider';
import {
  AddMasterListSuggestionEvent,
  DeleteFoundMasterListRecordEvent,
  LoadMasterListSuggestionsEvent,
  SearchMasterListEvent,
} from './master_list_event';
import type { MasterListRecord } from './master_list_source';
import { MasterListSearchLoadedState, MasterListSuggestionsState } from './master_list_state';
import { useBlocState } from '../../state/use_bloc_state';
import { foldedIncludes } from '../../services/database/fold_case';
import { notFoundMessage } from '../../l10n/composite_texts';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { RolePermissions } from '../../models/role_permissions';
import { Centred } from '../../ui/shared/list_page_body';
import { DeleteConfirmation } from './master_list_dialogs';
import { RowActionSheet } from '../../ui/shared/row_action_sheet';
import type { MasterListKind } from './master_list_kind';
import { MasterListRow } from './master_list_row';
import { useMasterListRequests } from './use_master_list_requests';
import { useRowActions } from './use_row_actions';
import { useMessageBar } from '../../ui/shared/message_bar';
import { ListEntryButton } from '../../ui/shared/list_entry_button';

/** Search strings shorter than this show a hint instead of results. */
const MIN_SEARCH_LETTERS = 2;

/** The stored search words that hold the query, in stored order. */
export function matchingWords(words: readonly string[], query: string): string[] {
  return words.filter((word) => foldedIncludes(word, query));
}

/**
 * The full-screen search of a master list, on a container of its own: the stored search words while typing,
 * the results of a submitted text. Results offer edit and delete only as the role allows, like the list.
 */
export function MasterListSearch<R extends MasterListRecord>({
  kind,
  permissions,
  onClose,
  onEdit,
  refreshed,
}: {
  kind: MasterListKind<R>;
  permissions: RolePermissions;
  onClose: () => void;
  /** Opens the list's own editing for a found record. */
  onEdit: (record: R) => void;
  /** Changes when a record was edited, so the results are read again. */
  refreshed: number;
}) {
  const l = useLocalizations();
  const container = useContainer();
  // The initialiser runs once per mount, so re-rendering keeps this container; resolving in the
  // body would ask for another one at each render and lose the state.
  const [bloc] = useState(() => container.resolve(kind.bloc));
  const state = useBlocState(bloc);
  const [query, setQuery] = useState('');
  // Undefined means still typing. An empty string counts as submitted: Enter in an empty box gives
  // length 0, below 2, and so the hint.
  const [submitted, setSubmitted] = useState<string | undefined>(undefined);
  const [chosen, setChosen] = useState<string | undefined>(undefined);

  useEffect(() => {
    // Runs at opening, at each change of the text and on the way back from results, so typing
    // "Ret" letter by letter asks four times, the opening included.
    if (submitted === undefined) bloc.add(new LoadMasterListSuggestionsEvent());
  }, [bloc, submitted, query]);
  useEffect(() => {
    // A text too short to search is not remembered either: "R" is left out, "Re" is stored.
    // Submitting the same text again without typing in between leaves `submitted` unchanged, so
    // the effect does not send the word twice.
    if (submitted !== undefined && submitted.length >= MIN_SEARCH_LETTERS) {
      bloc.add(new AddMasterListSuggestionEvent(submitted));
    }
  }, [bloc, submitted]);

  const submit = (text: string) => setSubmitted(text);
  const notFound = <Centred>{notFoundMessage(l, kind.thing(l))}</Centred>;
  let body;
  if (submitted === undefined) {
    if (state instanceof MasterListSuggestionsState) {
      // A chosen word shows first until the stored words are read again.
      const words = chosen ? [chosen, ...state.words.filter((word) => word !== chosen)] : state.words;
      // With "Tea" chosen, stored Cups, Tea, Milk become Tea, Cups, Milk before the query filters
      // them. Taking the word out of the rest keeps it from showing twice under the same key.
      body = (
        <List aria-label="search words">
          {matchingWords(words, query).map((word) => (
            <ListEntryButton
              key={word}
              onClick={() => {
                setChosen(word);
                setQuery(word);
                submit(word);
              }}
            >
              <ListItemIcon>{query === '' ? <HistoryIcon /> : <Box sx={{ width: 24 }} />}</ListItemIcon>
              <ListItemText primary={word} slotProps={{ primary: { sx: { fontWeight: 700 } } }} />
            </ListEntryButton>
          ))}
        </List>
      );
    } else {
      body = notFound;
    }
  } else if (submitted.length < MIN_SEARCH_LETTERS) {
    body = <Centred>{l.searchMinLetterMessage}</Centred>;
  } else {
    // The key ties the component to one text and one count of edits: after an edit "Ret-0" becomes
    // "Ret-1", so React mounts it anew with a fresh container and the search runs again.
    body = (
      <MasterListResults
        key={`${submitted}-${refreshed}`}
        kind={kind}
        query={submitted}
        permissions={permissions}
        onEdit={onEdit}
      />
    );
  }

  return (
    <Dialog fullScreen open onClose={onClose} aria-label={`Search ${kind.title(l)}`}>
      <AppBar position="static" color="default">
        <Toolbar>
          <IconButton edge="start" aria-label={l.back} onClick={onClose}>
            <ArrowBackIcon />
          </IconButton>
          <InputBase
            autoFocus
            sx={{ flex: 1 }}
            value={query}
            inputProps={{ 'aria-label': 'Search text', enterKeyHint: 'search' }}
            onChange={(event) => {
              setQuery(event.target.value);
              setSubmitted(undefined);
            }}
            onKeyDown={(event) => event.key === 'Enter' && submit(query)}
          />
          <IconButton
            aria-label={l.clear}
            onClick={() => {
              setQuery('');
              setSubmitted(undefined);
            }}
          >
            <ClearIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      {body}
    </Dialog>
  );
}

/** The results of one search text, on a container of their own (one search, at most 20 records). */
function MasterListResults<R extends MasterListRecord>({
  kind,
  query,
  permissions,
  onEdit,
}: {
  kind: MasterListKind<R>;
  query: string;
  permissions: RolePermissions;
  onEdit: (record: R) => void;
}) {
  const l = useLocalizations();
  const container = useContainer();
  // Resolved anew for each mounted text, so a late answer to an earlier search goes to the earlier
  // container and cannot replace these results.
  const [bloc] = useState(() => container.resolve(kind.bloc));
  const state = useBlocState(bloc);
  const actions = useRowActions(
    kind,
    permissions,
    state instanceof MasterListSearchLoadedState ? (state.results as readonly R[]) : undefined,
  );
  const requests = useMasterListRequests(bloc);
  const messages = useMessageBar();
  const [deleting, setDeleting] = useState<R | undefined>(undefined);
  useEffect(() => bloc.add(new SearchMasterListEvent(query)), [bloc, query]);
  // Covers every state other than loaded results, so this text also shows while the search is
  // still running. The check stands below the hooks, which must run in the same order at every
  // render.
  if (!(state instanceof MasterListSearchLoadedState)) {
    return <Centred>{notFoundMessage(l, kind.thing(l))}</Centred>;
  }
  const results = state.results as readonly R[];
  return (
    <Box role="list" aria-label="search results" sx={{ overflowY: 'auto' }}>
      {results.map((record, index) => (
        <MasterListRow
          key={record.id ?? index}
          kind={kind}
          record={record}
          onMore={actions.any ? () => actions.open(record) : undefined}
        />
      ))}
      <RowActionSheet
        open={actions.openFor !== undefined}
        onClose={actions.close}
        onEdit={actions.edit((record) => onEdit(record))}
        onDelete={actions.remove(setDeleting)}
      />
      <DeleteConfirmation
        name={deleting && kind.primary(deleting)}
        running={requests.running}
        onNo={() => setDeleting(undefined)}
        onYes={() => {
          if (!deleting) return;
          // The answer to this event is a results state carrying the request's number, so the list
          // redraws without the record.
          requests.send(
            new DeleteFoundMasterListRecordEvent(deleting),
            () => setDeleting(undefined),
            () => {
              // Closed on refusal as well; the row stays in the results, so the delete can be
              // asked for again.
              setDeleting(undefined);
              messages.show({ text: l.masterListNotSaved, colour: 'red' });
            },
          );
        }}
      />
      {messages.bar}
    </Box>
  );
}
