import CheckIcon from '@mui/icons-material/Check';
import { Box, IconButton } from '@mui/material';
import { useEffect, useState } from 'react';
import { useBloc } from '../../state/bloc_provider';
import {
  AddMasterListRecordEvent,
  LoadMasterListEvent,
  UpdateMasterListRecordEvent,
} from './master_list_event';
import type { MasterListRecord } from './master_list_source';
import { useLocalizations } from '../../l10n/localizations_provider';
import { useMessageBar } from '../../ui/shared/message_bar';
import { TitleBar } from '../../ui/shared/page_app_bar';
import { useMasterListForm } from './master_list_form';
import type { MasterListKind } from './master_list_kind';
import { useMasterListRequests } from './use_master_list_requests';
import { useFirstErrorFocus } from '../../ui/shared/first_error_focus';

/**
 * A master list's add page (no record) or edit page, on the application's container. It closes with the
 * stored record once the container answers its own request; a refused write keeps it open and says so. Its
 * back arrow leaves it with nothing stored (`onDone` without a record unless `onBack` is given).
 */
export function MasterListFormPage<R extends MasterListRecord>({
  kind,
  record,
  onDone,
  onBack = () => onDone(undefined),
}: {
  kind: MasterListKind<R>;
  record?: R;
  onDone: (saved: R | undefined) => void;
  onBack?: () => void;
}) {
  const l = useLocalizations();
  const bloc = useBloc(kind.bloc);
  const requests = useMasterListRequests(bloc);
  const messages = useMessageBar();
  const [validateAlways, setValidateAlways] = useState(false);
  const focusFirstError = useFirstErrorFocus();
  const form = useMasterListForm(kind, record, validateAlways, () => {
    setValidateAlways(true);
    focusFirstError();
  });
  useEffect(() => bloc.add(new LoadMasterListEvent()), [bloc]);
  const save = () => {
    const built = form.submit();
    if (!built || requests.running) return;
    const event = record ? new UpdateMasterListRecordEvent(built) : new AddMasterListRecordEvent(built);
    requests.send(event, onDone, () => messages.show({ text: l.masterListNotSaved, colour: 'red' }));
  };
  const title = kind.formTitle(l, record !== undefined);
  return (
    <Box role="form" aria-label={title}>
      <TitleBar title={title} onBack={onBack}>
        <IconButton color="inherit" aria-label={l.save} onClick={save} disabled={requests.running}>
          <CheckIcon />
        </IconButton>
      </TitleBar>
      <Box sx={{ p: 1.25 }}>{form.fields}</Box>
      {messages.bar}
    </Box>
  );
}
