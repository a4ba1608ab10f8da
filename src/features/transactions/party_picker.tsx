import { Typography } from '@mui/material';
import { partyBalanceLine } from '../../l10n/composite_texts';
import { useLocalizations } from '../../l10n/localizations_provider';
import { AutoCompleteSearchField } from '../../ui/shared/auto_complete_search_field';
import { NumberLocalization } from '../../utils/number_localization';
import { byTrimmedLowerName, nameStartsWith } from '../../utils/suggestions';
import { PartyActionSheetWidget } from '../parties';
import type { PartyChoice } from './use_party_choices';

const partyName = (choice: PartyChoice) => choice.party.name ?? '';

export interface PartyPickerProps {
  label: string;
  /** The party name as typed or chosen. */
  name: string;
  choices: readonly PartyChoice[] | undefined;
  /** The chosen party, whose balance is shown above the field. */
  partyUuid: string | undefined;
  onChoose: (partyUuid: string | undefined, name: string) => void;
  /** A new form offers "add new" (the new-party page over the form); a stored record keeps its party list. */
  addParty?: () => Promise<PartyChoice | undefined>;
  error: string | undefined;
  showError: boolean;
  /** Keeps the balance line's room while no party is chosen, so the fields below do not move when one is. */
  keepsBalanceRoom?: boolean;
}

/** The entry forms' party field: the chosen party's balance, then the name with suggestions of every party. */
export function PartyPicker({
  label,
  name,
  choices,
  partyUuid,
  onChoose,
  addParty,
  error,
  showError,
  keepsBalanceRoom = false,
}: PartyPickerProps) {
  const l = useLocalizations();
  const chosen = choices?.find((choice) => choice.party.uuid === partyUuid);
  const balance =
    chosen === undefined ? '' : partyBalanceLine(l, NumberLocalization.localizePrice(chosen.balance));
  return (
    <>
      {(keepsBalanceRoom || chosen !== undefined) && (
        <Typography
          sx={keepsBalanceRoom ? { textAlign: 'right', minHeight: 24 } : { textAlign: 'right' }}
          data-testid="party-balance"
        >
          {balance}
        </Typography>
      )}
      <AutoCompleteSearchField<PartyChoice>
        value={name}
        decoration={{ label }}
        itemList={choices ?? []}
        itemKey={(choice) => choice.party.uuid ?? ''}
        itemBuilder={(choice) => <PartyActionSheetWidget partyBalance={choice} />}
        itemFilter={nameStartsWith(partyName)}
        itemSorter={byTrimmedLowerName(partyName)}
        isAddNew={addParty !== undefined}
        onAddNew={addParty}
        onSubmit={(choice) => onChoose(choice.party.uuid, partyName(choice))}
        validator={() => error}
        showError={showError}
      />
    </>
  );
}
