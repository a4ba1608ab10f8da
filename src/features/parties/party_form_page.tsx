import { showDeletedOnAnotherPhone } from '../../ui/shared/deleted_on_another_phone';
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '../../state/bloc_provider';
import { PartyGroupAddPage, PartyGroupDAO } from '../master_lists';
import { useAddInPlace, withAdded } from '../../ui/shared/use_add_in_place';
import { useRolePermissions } from '../permissions';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { Party } from '../../models/party';
import type { PartyGroup } from '../../models/party_group';
import { AppSettings } from '../settings';
import { LoaderProgress, LoaderProgressView } from '../../ui/shared/loader_progress';
import { useMessageBar } from '../../ui/shared/message_bar';
import { WhiteAppBar } from '../../ui/shared/white_app_bar';
import { PartyForm } from './party_form';
import { validatePartyForm, type PartyFormValues } from './party_form_values';
import { PartyListBloc } from './party_list_bloc';
import type { PartyChangeEvent } from './party_list_event';
import { PartyChangedState, PartyChangeFailedState } from './party_list_state';
import { useCurrentBusinessPulls } from '../../ui/shared/use_current_business_pulls';
import { useFirstErrorFocus } from '../../ui/shared/first_error_focus';

/** What the add and edit pages differ in. */
export interface PartyFormPageFacts {
  readonly title: string;
  readonly initial: PartyFormValues;
  /** The edited party's group, chosen once the groups are read. */
  readonly storedGroupUuid?: string;
  readonly storedPicture?: string;
  readonly focusName: boolean;
  /** The change a valid form asks for; `grouping`: whether the form showed the group. */
  readonly request: (values: PartyFormValues, grouping: boolean) => PartyChangeEvent;
  /** Before the change is sent: the edit waits a second, as the page always has. */
  readonly pauseMs: number;
  /** The party list container stored this page's change. */
  readonly onSaved: (party: Party) => void;
  readonly onBack: () => void;
  /** The form now holds something of the shopkeeper's own: a change, or a save under way. */
  readonly onHeld?: () => void;
}

/**
 * A party form page: the form with the business's grouping setting and groups, a save that sends one change
 * at a time, and the outcome of that change alone: stored, the page's own `onSaved`; refused, a message and
 * the form as it was.
 */
export function PartyFormPage(facts: PartyFormPageFacts) {
  const l = useLocalizations();
  const partyList = useBloc(PartyListBloc);
  const [values, setValues] = useState(facts.initial);
  const [validateAlways, setValidateAlways] = useState(false);
  const [grouping, setGrouping] = useState(false);
  const [groups, setGroups] = useState<readonly PartyGroup[] | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const [loader] = useState(() => new LoaderProgress());
  const sent = useRef<PartyChangeEvent | undefined>(undefined);
  const { show, bar } = useMessageBar();
  const { onSaved } = facts;
  const mayAddGroups = useRolePermissions().table?.allows('partyGroup', 'canAdd') === true;
  const newGroup = useAddInPlace<PartyGroup>(`${l.newLabel} ${l.party} ${l.group}`, (done) => (
    <PartyGroupAddPage onDone={done} />
  ));

  // A group another phone added shows among the choices.
  useCurrentBusinessPulls(() => {
    new PartyGroupDAO()
      .getAll()
      .then(setGroups)
      .catch(() => undefined);
  });
  useEffect(() => {
    let open = true;
    AppSettings.partySettings()
      .then((settings) => open && setGrouping(settings.partyGrouping === true))
      .catch((error: unknown) => console.error('The party settings did not load:', error));
    new PartyGroupDAO()
      .getAll()
      .then((read) => {
        if (!open) return;
        setGroups(read);
        const stored = read.find((group) => group.uuid === facts.storedGroupUuid);
        if (stored !== undefined) {
          setValues((current) => ({ ...current, groupUuid: stored.uuid, groupName: stored.name ?? '' }));
        }
      })
      .catch(() => open && setGroups([]));
    const subscription = partyList.stream.subscribe((state) => {
      if (sent.current === undefined) return;
      if (state instanceof PartyChangedState && state.request === sent.current) {
        sent.current = undefined;
        loader.dismiss();
        onSaved(state.party);
      } else if (state instanceof PartyChangeFailedState && state.request === sent.current) {
        sent.current = undefined;
        loader.dismiss();
        if (state.gone) {
          // Nothing was stored, and the party the form edits is no more: the page leaves.
          showDeletedOnAnotherPhone(l);
          facts.onBack();
          return;
        }
        setSaving(false);
        show({ text: l.partySaveFailed, colour: 'red' });
      }
    });
    return () => {
      open = false;
      subscription.unsubscribe();
    };
    // Once, when the page opens.
  }, [partyList]);

  const errors = validateAlways ? validatePartyForm(values, l, grouping) : {};
  const focusFirstError = useFirstErrorFocus();
  const save = () => {
    if (saving) return;
    if (Object.keys(validatePartyForm(values, l, grouping)).length > 0) {
      setValidateAlways(true);
      focusFirstError();
      return;
    }
    const request = facts.request(values, grouping);
    facts.onHeld?.();
    sent.current = request;
    setSaving(true);
    loader.show();
    setTimeout(() => partyList.add(request), facts.pauseMs);
  };

  return (
    <Box sx={{ minHeight: '100vh' }}>
      <WhiteAppBar title={facts.title} onBack={facts.onBack} />
      {groups === undefined ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress />
        </Box>
      ) : (
        <PartyForm
          values={values}
          errors={errors}
          onChange={(changed) => {
            facts.onHeld?.();
            setValues(changed);
          }}
          grouping={grouping}
          groups={withAdded(groups, newGroup.added, (group) => group.uuid)}
          onAddGroup={mayAddGroups ? newGroup.add : undefined}
          storedPicture={facts.storedPicture}
          focusName={facts.focusName}
          saving={saving}
          onSave={save}
        />
      )}
      <LoaderProgressView loader={loader} />
      {newGroup.layer}
      {bar}
    </Box>
  );
}
