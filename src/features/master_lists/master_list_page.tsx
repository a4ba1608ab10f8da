/*
 * Shows one master list as its kind describes it, and runs adding, editing, deleting and searching
 * on it. User actions become events on the shared container, whose state comes back as rows, while
 * `requests` pairs a write with what to do when it is answered. Local state decides what lies over
 * the list: a form, a delete question or the search. A form stays open until its write succeeds or
 * the user leaves it, and a successful edit also has open search results read again.
 */
import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton } from '@mui/material';
import { useEffect, useState } from 'react';
import { useBloc } from '../../state/bloc_provider';
import {
  AddMasterListRecordEvent,
  DeleteMasterListRecordEvent,
  LoadMasterListEvent,
  ResetMasterListEvent,
  UpdateMasterListRecordEvent,
} from './master_list_event';
import type { MasterListRecord } from './master_list_source';
import { MasterListLoadedState } from './master_list_state';
import { useBlocState } from '../../state/use_bloc_state';
import { notFoundMessage } from '../../l10n/composite_texts';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { RolePermissions } from '../../models/role_permissions';
import { ListPageBody } from '../../ui/shared/list_page_body';
import { LoadingWidget } from '../../ui/shared/loading_widget';
import { useMessageBar } from '../../ui/shared/message_bar';
import { usePullToRefresh } from '../../ui/shared/use_pull_to_refresh';
import { DeleteConfirmation, MasterListFormDialog } from './master_list_dialogs';
import { RowActionSheet } from '../../ui/shared/row_action_sheet';
import { MasterListFormPage } from './master_list_form_page';
import type { MasterListKind } from './master_list_kind';
import { MasterListRow } from './master_list_row';
import { MasterListSearch } from './master_list_search';
import { useMasterListRequests } from './use_master_list_requests';
import { useRowActions } from './use_row_actions';
import { AddFab } from '../../ui/shared/add_fab';
import { PageAppBar } from '../../ui/shared/page_app_bar';
import { useFirstErrorFocus } from '../../ui/shared/first_error_focus';

/** How near the end of the list a scroll asks for the next page. */
const NEXT_PAGE_THRESHOLD_PX = 200;
/** A pull-to-refresh waits this long between the reset and the new load. */
const REFRESH_PAUSE_MS = 1000;

/** A master list's page; an empty area until the role's permission table is known. */
export function MasterListPage<R extends MasterListRecord>({
  kind,
  permissions,
}: {
  kind: MasterListKind<R>;
  permissions: RolePermissions | undefined;
}) {
  // The loaded page mounts only once the permissions are there, so its first load does not run
  // without them.
  return permissions ? <LoadedMasterListPage kind={kind} permissions={permissions} /> : <Box />;
}

/** Whose form is open: a new record (no record) or an edited one. */
interface Editing<R> {
  /**
   * `{}` opens an empty form and `{ record }` an edit; no form is open while the state itself is
   * undefined.
   */
  readonly record?: R;
}

function LoadedMasterListPage<R extends MasterListRecord>({
  kind,
  permissions,
}: {
  kind: MasterListKind<R>;
  permissions: RolePermissions;
}) {
  const l = useLocalizations();
  const bloc = useBloc(kind.bloc);
  const state = useBlocState(bloc);
  const requests = useMasterListRequests(bloc);
  const messages = useMessageBar();
  // Undefined in every state but the loaded one, which is not the same as the empty array of a
  // loaded but empty list. The class does not know R at run time, hence the cast.
  const rows = state instanceof MasterListLoadedState ? (state.records as readonly R[]) : undefined;
  const actions = useRowActions(kind, permissions, rows);
  const [editing, setEditing] = useState<Editing<R> | undefined>(undefined);
  const [deleting, setDeleting] = useState<R | undefined>(undefined);
  const [searching, setSearching] = useState(false);
  // Counts successful edits, not additions; the search receives it as `refreshed` and reads its
  // results again when it changes.
  const [edits, setEdits] = useState(0);
  // From the first refused save on, every later form of this page validates as the user types.
  const [validateAlways, setValidateAlways] = useState(false);
  const focusFirstError = useFirstErrorFocus();

  useEffect(() => {
    // Read afresh at every visit: the list of an earlier visit may belong to another business.
    bloc.add(new ResetMasterListEvent());
    bloc.add(new LoadMasterListEvent());
    const nearTheEnd = () => {
      // Pixels still below the visible part: a page 2000 high, scrolled to 1000 in a window 800
      // high, leaves 200, which just meets the threshold and asks for the next page.
      const left = document.documentElement.scrollHeight - (window.scrollY + window.innerHeight);
      if (left <= NEXT_PAGE_THRESHOLD_PX) bloc.add(new LoadMasterListEvent());
    };
    window.addEventListener('scroll', nearTheEnd);
    // Removed with the page, or scrolling elsewhere would go on loading this list.
    return () => window.removeEventListener('scroll', nearTheEnd);
  }, [bloc]);
  const refresh = usePullToRefresh(() => {
    bloc.add(new ResetMasterListEvent());
    setTimeout(() => bloc.add(new LoadMasterListEvent()), REFRESH_PAUSE_MS);
  });

  // Leaves `editing` as it is, so a refused form stays open with what was typed.
  const failed = () => messages.show({ text: l.masterListNotSaved, colour: 'red' });
  const saved = (wasEditing: boolean) => {
    messages.show({ text: kind.savedMessage(l, wasEditing), colour: 'green' });
    if (wasEditing) setEdits((count) => count + 1);
    setEditing(undefined);
  };
  const sendForm = (record: R) => {
    // Fixed when the request is sent, so the answer is announced as the edit or addition it was,
    // whatever `editing` holds by then.
    const wasEditing = editing?.record !== undefined;
    const event = wasEditing ? new UpdateMasterListRecordEvent(record) : new AddMasterListRecordEvent(record);
    requests.send(event, () => saved(wasEditing), failed);
  };

  // Comes after the hooks, whose order must not change between renders. The form takes the place
  // of the list and of an open search, but this component stays mounted, so its state lives on and
  // the list is not reset. `onBack` is given separately because its default would call `onDone`
  // and announce a save that did not happen.
  if (editing && kind.formAsPage) {
    return (
      <MasterListFormPage
        kind={kind}
        record={editing.record}
        onDone={() => saved(editing.record !== undefined)}
        onBack={() => setEditing(undefined)}
      />
    );
  }

  // An unknown end (`hasReachedMax` undefined) counts as more to come and keeps the loading sign
  // below the rows.
  const atEnd = state instanceof MasterListLoadedState && state.hasReachedMax === true;
  return (
    <Box sx={{ minHeight: '100vh' }} {...refresh}>
      <PageAppBar title={kind.title(l)}>
        <IconButton color="inherit" aria-label={l.search} onClick={() => setSearching(true)}>
          <SearchIcon />
        </IconButton>
      </PageAppBar>
      <ListPageBody rows={rows} notFound={notFoundMessage(l, kind.thing(l))}>
        {(records) => (
          <Box role="list" aria-label={kind.title(l)} sx={{ pb: 10 }}>
            {records.map((record, index) => (
              <MasterListRow
                key={record.id ?? index}
                kind={kind}
                record={record}
                onMore={actions.any ? () => actions.open(record) : undefined}
              />
            ))}
            {!atEnd && <LoadingWidget />}
          </Box>
        )}
      </ListPageBody>
      {permissions.allows(kind.slot, 'canAdd') && <AddFab label="Add" onClick={() => setEditing({})} />}
      <RowActionSheet
        open={actions.openFor !== undefined}
        onClose={actions.close}
        onEdit={actions.edit((record) => setEditing({ record }))}
        onDelete={actions.remove(setDeleting)}
      />
      {editing && (
        <MasterListFormDialog
          kind={kind}
          record={editing.record}
          validateAlways={validateAlways}
          running={requests.running}
          onRefused={() => {
            setValidateAlways(true);
            focusFirstError();
          }}
          onCancel={() => setEditing(undefined)}
          onSave={sendForm}
        />
      )}
      <DeleteConfirmation
        name={deleting && kind.primary(deleting)}
        running={requests.running}
        onNo={() => setDeleting(undefined)}
        onYes={() => {
          if (!deleting) return;
          requests.send(
            new DeleteMasterListRecordEvent(deleting),
            () => setDeleting(undefined),
            () => {
              // A refused delete closes the question too, unlike a refused form: there is no typed
              // text to keep, and the row is still there to ask again.
              setDeleting(undefined);
              failed();
            },
          );
        }}
      />
      {searching && (
        <MasterListSearch
          kind={kind}
          permissions={permissions}
          refreshed={edits}
          onClose={() => setSearching(false)}
          onEdit={(record) => setEditing({ record })}
        />
      )}
      {messages.bar}
    </Box>
  );
}
