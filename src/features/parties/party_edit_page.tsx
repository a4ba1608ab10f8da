import { useEffect, useState } from 'react';
import { useParams } from 'react-router-dom';
import { notFoundMessage } from '../../l10n/composite_texts';
import { useLocalizations } from '../../l10n/localizations_provider';
import { Party } from '../../models/party';
import { PartyRepository } from './party_repository';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { Centred } from '../../ui/shared/list_page_body';
import { LoadingIndicator } from '../../ui/shared/loading_indicator';
import { useRecordPicture } from '../../ui/shared/pictures';
import { Toast } from '../../ui/shared/toast';
import { storedPartyValues, writePartyValues } from './party_form_values';
import { PartyFormPage } from './party_form_page';
import { UpdatePartyEvent } from './party_list_event';
import { useClosePage } from './use_close_page';

/** The stored party of the current business under the uuid; none for another business's or a missing one. */
async function partyOfBusiness(uuid: string): Promise<Party | null> {
  const [party, business] = await Promise.all([
    new PartyRepository().getOne(uuid),
    SharedPreferencesHelper.getCurrentBusinessId(),
  ]);
  return party.id !== undefined && party.businessUuid === business ? party : null;
}

/** Changes the party its address names; the stored record is not touched until the change is stored. */
export function PartyEditPage() {
  const l = useLocalizations();
  const { uuid = '' } = useParams();
  const close = useClosePage();
  const [party, setParty] = useState<Party | null | undefined>(undefined);
  useEffect(() => {
    partyOfBusiness(uuid)
      .then(setParty)
      .catch(() => setParty(null));
  }, [uuid]);
  // A picture picked offline shows from the device until its upload links it to the party.
  const picture = useRecordPicture('Party', party?.uuid, party?.getImage()?.location);

  if (party === undefined) return <LoadingIndicator />;
  if (party === null) return <Centred padded>{notFoundMessage(l, l.party)}</Centred>;
  return (
    <PartyFormPage
      key={party.uuid}
      title={`${l.party} ${l.edit}`}
      initial={storedPartyValues(party)}
      storedGroupUuid={party.groupUuid}
      storedPicture={picture}
      focusName={false}
      pauseMs={1000}
      request={(values) =>
        new UpdatePartyEvent(
          Party.copyFrom(party),
          writePartyValues(Party.copyFrom(party), values),
          values.picture,
        )
      }
      onSaved={() => {
        void Toast.show(l.updateSuccessfulMessage);
        close();
      }}
      onBack={close}
    />
  );
}
