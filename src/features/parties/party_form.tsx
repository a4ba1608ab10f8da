/*
 * Draws the party fields from the values it is given and keeps no copy of them. Each edit goes up
 * through onChange as a complete new set of values, which comes back down on the next render.
 * Checking and sending are the parent's work: a submit only calls onSave, and the errors to show
 * come in as a prop. The group picker is drawn only while grouping is on.
 */
import DateRangeIcon from '@mui/icons-material/DateRange';
import { Box, Button, FormControlLabel, Radio, RadioGroup, TextField } from '@mui/material';
import { useLocalizations } from '../../l10n/localizations_provider';
import { EPartyType } from '../../models/e_party_type';
import type { PartyGroup } from '../../models/party_group';
import { AutoCompleteSearchField, NameSuggestionRow } from '../../ui/shared/auto_complete_search_field';
import { ContactPickButton } from '../../ui/shared/contact_pick_button';
import { DatePicker } from '../../ui/shared/date_picker';
import { CloudFileSyncWidget } from '../../ui/shared/pictures';
import { byStoredName, nameStartsWith } from '../../utils/suggestions';
import { asciiDigits } from '../../utils/digits';
import { nameInputFormatter } from '../../utils/validate';
import type { BalanceDirection } from './balance_direction';
import {
  balanceDateLabel,
  partyGroupLabel,
  withPartyType,
  type PartyFormErrors,
  type PartyFormValues,
} from './party_form_values';

/**
 * Runs the formatters in order, each on the result of the one before, so their order can matter.
 * It is applied to each change of the name field, which therefore shows the filtered text and not
 * the raw input.
 */
const filterName = (text: string) => nameInputFormatter.reduce((value, format) => format(value), text);

/**
 * Shared by the picker's filter and sorter, so that suggestions are matched and ordered by the
 * same text.
 */
const groupName = (group: PartyGroup) => group.name;

/**
 * The fields of a party, top to bottom, and the save button: the add and edit pages differ only in their
 * values, their title and what a save sends.
 */
export function PartyForm({
  values,
  errors,
  onChange,
  grouping,
  groups,
  storedPicture,
  focusName,
  saving,
  onSave,
  onAddGroup,
}: {
  /**
   * The only source of what the fields show. A parent that ignores onChange leaves the fields
   * unchanged while the user types.
   */
  values: PartyFormValues;
  /** Shown once a save was refused. */
  errors: PartyFormErrors;
  /**
   * Receives the whole set, not just the changed field, so the parent can store it as it comes. A
   * new party type goes through withPartyType instead of a plain field change.
   */
  onChange: (values: PartyFormValues) => void;
  /**
   * Has to match the flag the parent validates with; otherwise an error could concern a group
   * field that is not on the screen.
   */
  grouping: boolean;
  /**
   * Choosing one sets its uuid and its name together, so the text in the picker and the group that
   * is saved stay the same group.
   */
  groups: readonly PartyGroup[];
  /**
   * The picture already kept for the party. A newly picked file does not replace this prop; it
   * travels in the values as "picture" until the save.
   */
  storedPicture: string | undefined;
  /**
   * Takes effect only when the name field first appears; changing it later does not move the
   * focus.
   */
  focusName: boolean;
  /**
   * Disables the save button only. The fields stay editable, but the page builds its request at
   * the moment of saving, so later typing is not part of the change under way.
   */
  saving: boolean;
  /**
   * Called on each submit, whether the values are valid or not. The caller has to check them and
   * to ignore a second call while a save runs.
   */
  onSave: () => void;
  /** The group picker's "add new", when the role may add groups: resolves with the group added, if any. */
  onAddGroup?: () => Promise<PartyGroup | undefined>;
}) {
  const l = useLocalizations();
  // Builds on the values of the current render, so two calls in one handler would lose the first
  // change. Fields that change together therefore go in one call: a picked contact sets name and
  // phone at once, and a picked group its uuid and name.
  const set = (change: Partial<PartyFormValues>) => onChange({ ...values, ...change });
  return (
    <Box
      component="form"
      aria-label={l.party}
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing what
        // was typed. Its built-in checks are off too (noValidate), so an odd e-mail text does not
        // stop the submit from reaching onSave.
        event.preventDefault();
        onSave();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 10 }}
    >
      <RadioGroup
        row
        value={values.partyType}
        onChange={(event) => onChange(withPartyType(values, event.target.value))}
      >
        <FormControlLabel value={EPartyType.CUSTOMER} control={<Radio />} label={l.customer} />
        <FormControlLabel value={EPartyType.SUPPLIER} control={<Radio />} label={l.supplier} />
      </RadioGroup>
      <TextField
        label={l.name}
        value={values.name}
        autoFocus={focusName}
        onChange={(event) => set({ name: filterName(event.target.value) })}
        error={errors.name !== undefined}
        helperText={errors.name}
        slotProps={{
          input: {
            endAdornment: (
              <ContactPickButton
                onPicked={(name, phone) => phone !== '' && set({ name, phone: asciiDigits(phone) })}
              />
            ),
          },
        }}
      />
      {grouping && (
        <AutoCompleteSearchField<PartyGroup>
          value={values.groupName}
          decoration={{ label: partyGroupLabel(l) }}
          itemList={groups}
          itemKey={(group) => group.uuid ?? ''}
          itemBuilder={(group) => <NameSuggestionRow name={group.name ?? ''} />}
          itemFilter={nameStartsWith(groupName)}
          itemSorter={byStoredName(groupName)}
          onSubmit={(group) => set({ groupUuid: group.uuid, groupName: group.name ?? '' })}
          isAddNew={onAddGroup !== undefined}
          onAddNew={onAddGroup}
          validator={() => errors.group}
          showError={errors.group !== undefined}
        />
      )}
      <TextField
        label={l.phoneNumber}
        type="tel"
        value={values.phone}
        // A Bengali keyboard types "০১৭…": the field shows, and the party keeps, the digits it dials.
        onChange={(event) => set({ phone: asciiDigits(event.target.value) })}
      />
      <TextField
        label={l.email}
        type="email"
        value={values.email}
        onChange={(event) => set({ email: event.target.value })}
      />
      <TextField
        label={l.address}
        multiline
        maxRows={5}
        value={values.address}
        onChange={(event) => set({ address: event.target.value })}
      />
      <TextField
        label={l.balance}
        value={values.balance}
        onChange={(event) => set({ balance: event.target.value })}
        error={errors.balance !== undefined}
        helperText={errors.balance}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      <RadioGroup
        row
        value={values.balanceDirection}
        onChange={(event) => set({ balanceDirection: event.target.value as BalanceDirection })}
        sx={{ mt: -1.5 }}
      >
        <FormControlLabel value="receivable" control={<Radio />} label={l.theyOweMe} />
        <FormControlLabel value="payable" control={<Radio />} label={l.iOweThem} />
      </RadioGroup>
      <DatePicker
        value={values.balanceDate}
        label={balanceDateLabel(l)}
        icon={<DateRangeIcon />}
        onDateChange={(balanceDate) => set({ balanceDate })}
      />
      <CloudFileSyncWidget
        image={storedPicture}
        title={l.uploadPartyImage}
        onFileChanged={(picture) => set({ picture })}
      />
      <Button
        type="submit"
        variant="contained"
        disabled={saving}
        sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, borderRadius: 0, py: 1.5 }}
      >
        {l.save}
      </Button>
    </Box>
  );
}
