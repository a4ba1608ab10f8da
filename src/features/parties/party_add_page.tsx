import { useEffect, useState } from 'react';
import { useBloc } from '../../state/bloc_provider';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { Party } from '../../models/party';
import { Toast } from '../../ui/shared/toast';
import { newPartyFrom, newPartyValues } from './party_form_values';
import { PartyFormPage } from './party_form_page';
import { PartyListBloc } from './party_list_bloc';
import { AddPartyEvent, LoadPartiesEvent } from './party_list_event';
import { useClosePage } from './use_close_page';

/**
 * A new customer or supplier. Opened by a party picker with `callback`, it hands the stored party to it and
 * closes; otherwise it closes and tells of the save.
 */
export function PartyAddPage({
  callback,
  onClose,
}: {
  callback?: (party: Party) => void;
  onClose?: () => void;
}) {
  const l = useLocalizations();
  const partyList = useBloc(PartyListBloc);
  const closePage = useClosePage();
  const close = onClose ?? closePage;
  const [initial] = useState(() => newPartyValues());
  useEffect(() => partyList.add(new LoadPartiesEvent()), [partyList]);
  return (
    <PartyFormPage
      title={`${l.newLabel} ${l.party}`}
      initial={initial}
      focusName
      pauseMs={0}
      request={(values) => new AddPartyEvent(newPartyFrom(values), values.picture)}
      onSaved={(party) => {
        close();
        if (callback !== undefined) callback(party);
        else void Toast.show(l.saveSuccessfulMessage);
      }}
      onBack={close}
    />
  );
}
