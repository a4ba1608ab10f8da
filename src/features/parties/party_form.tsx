import DateRangeIcon from '@mui/icons-material/DateRange';
import {
  Box,
  Button,
  FormControlLabel,
  IconButton,
  InputAdornment,
  MenuItem,
  Radio,
  RadioGroup,
  TextField,
} from '@mui/material';
import { useRef } from 'react';
import { useLocalizations } from '../../l10n/localizations_provider';
import { EPartyType } from '../../models/e_party_type';
import type { PartyGroup } from '../../models/party_group';
import { ContactPickButton } from '../../ui/shared/contact_pick_button';
import { ProfileCloudFileSyncWidget } from '../profile';
import { alphaNumericInputFormatter } from '../../utils/validate';
import {
  balanceDateLabel,
  partyGroupLabel,
  type PartyFormErrors,
  type PartyFormValues,
} from './party_form_values';

const filterName = (text: string) =>
  alphaNumericInputFormatter.reduce((value, format) => format(value), text);

/** "dd/mm/yyyy" of the native date input's "yyyy-mm-dd", and back. */
const fromIsoDate = (iso: string) => iso.split('-').reverse().join('/');
const toIsoDate = (text: string) => text.split('/').reverse().join('-');

function openPicker(input: HTMLInputElement | null): void {
  try {
    input?.showPicker();
  } catch {
    // A browser without the picker keeps the date as it is.
  }
}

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
}: {
  values: PartyFormValues;
  /** Shown once a save was refused. */
  errors: PartyFormErrors;
  onChange: (values: PartyFormValues) => void;
  grouping: boolean;
  groups: readonly PartyGroup[];
  storedPicture: string | undefined;
  focusName: boolean;
  saving: boolean;
  onSave: () => void;
}) {
  const l = useLocalizations();
  const datePicker = useRef<HTMLInputElement>(null);
  const set = (change: Partial<PartyFormValues>) => onChange({ ...values, ...change });
  const sortedGroups = [...groups].sort((a, b) => ((a.name ?? '') < (b.name ?? '') ? -1 : 1));
  return (
    <Box
      component="form"
      aria-label={l.party}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSave();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 10 }}
    >
      <RadioGroup row value={values.partyType} onChange={(event) => set({ partyType: event.target.value })}>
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
              <ContactPickButton onPicked={(name, phone) => phone !== '' && set({ name, phone })} />
            ),
          },
        }}
      />
      {grouping && (
        <TextField
          select
          label={partyGroupLabel(l)}
          value={values.groupUuid ?? ''}
          onChange={(event) => {
            const group = groups.find((candidate) => candidate.uuid === event.target.value);
            set({ groupUuid: group?.uuid, groupName: group?.name ?? '' });
          }}
          error={errors.group !== undefined}
          helperText={errors.group}
        >
          {sortedGroups.map((group) => (
            <MenuItem key={group.uuid} value={group.uuid}>
              {group.name}
            </MenuItem>
          ))}
        </TextField>
      )}
      <TextField
        label={l.phoneNumber}
        type="tel"
        value={values.phone}
        onChange={(event) => set({ phone: event.target.value })}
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
      <TextField
        label={balanceDateLabel(l)}
        value={values.balanceDate}
        slotProps={{
          htmlInput: { readOnly: true },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton aria-label={balanceDateLabel(l)} onClick={() => openPicker(datePicker.current)}>
                  <DateRangeIcon />
                </IconButton>
                <input
                  ref={datePicker}
                  type="date"
                  aria-hidden
                  tabIndex={-1}
                  style={{ position: 'absolute', opacity: 0, width: 0, height: 0, pointerEvents: 'none' }}
                  value={toIsoDate(values.balanceDate)}
                  onChange={(event) =>
                    event.target.value && set({ balanceDate: fromIsoDate(event.target.value) })
                  }
                />
              </InputAdornment>
            ),
          },
        }}
      />
      <ProfileCloudFileSyncWidget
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
