import { useParams } from 'react-router-dom';
import { notFoundMessage } from '../../l10n/composite_texts';
import { useLocalizations } from '../../l10n/localizations_provider';
import { Party } from '../../models/party';
import { PartyRepository } from './party_repository';
import { recordOfCurrentBusiness } from '../../services/local_store/record_of_business';
import { LoadingIndicator } from '../../ui/shared/loading_indicator';
import { useRecordPicture } from '../../ui/shared/pictures';
import { RecordNotFound } from '../../ui/shared/record_not_found';
import { Toast } from '../../ui/shared/toast';
import { storedPartyValues, writePartyValues } from './party_form_values';
import { PartyFormPage } from './party_form_page';
import { UpdatePartyEvent } from './party_list_event';
import { useClosePage } from './use_close_page';
import { useFollowedRecord } from '../../ui/shared/use_followed_record';

/**
 * Changes the party its address names; the stored record is not touched until the change is stored. Until the
 * form holds a change of the shopkeeper's own it follows what a pull brings, so that a save keeps an edit made
 * on another phone in the meantime.
 */
export function PartyEditPage() {
  const l = useLocalizations();
  const { uuid = '' } = useParams();
  const close = useClosePage();
  const {
    record: party,
    version,
    hold,
  } = useFollowedRecord(uuid, (stored) => recordOfCurrentBusiness(new PartyRepository().getOne(stored)));
  // A picture picked offline shows from the device until its upload links it to the party.
  const picture = useRecordPicture('Party', party?.uuid, party?.getImage()?.location);

  if (party === undefined) return <LoadingIndicator />;
  if (party === null)
    return <RecordNotFound title={`${l.party} ${l.edit}`} message={notFoundMessage(l, l.party)} />;
  return (
    <PartyFormPage
      key={`${party.uuid}:${version}`}
      onHeld={hold}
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
