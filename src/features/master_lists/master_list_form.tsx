/*
 * Keeps the typed values of a master list form and renders its inputs from the list's `kind`.
 * Typing updates the state, each render works out the errors from it, and `submit` validates,
 * tidies the texts and lets `kind.build` make the record. The hook returns the rendered fields
 * with `submit`, so the caller decides where the inputs and the save button go.
 */
import { Box, FormControlLabel, Switch, TextField } from '@mui/material';
import { useState } from 'react';
import type { MasterListRecord } from './master_list_source';
import { useLocalizations } from '../../l10n/localizations_provider';
import { storedName, validateName } from '../../utils/validate';
import type { MasterListFormValues, MasterListKind } from './master_list_kind';

/**
 * A master list's form state: the values, and whether every change validates (from the first refused save on).
 * `submit` gives the record to send, or none when a field is refused.
 */
export function useMasterListForm<R extends MasterListRecord>(
  kind: MasterListKind<R>,
  record: R | undefined,
  validateAlways: boolean,
  onRefused: () => void,
) {
  const l = useLocalizations();
  // The initializer runs on the first render only; a later change of `record` does not refill the
  // inputs, though `submit` would build on the new one.
  const [values, setValues] = useState<MasterListFormValues>(() => kind.valuesOf(record));
  // Only fields with `requiredAs` can fail; an optional or unknown key gives undefined, and a
  // missing value is checked as an empty text.
  const errorOf = (key: string): string | undefined => {
    const field = kind.fields.find((entry) => entry.key === key);
    return field?.requiredAs ? validateName(values.strings[key] ?? '', field.requiredAs(l)) : undefined;
  };
  const submit = (): R | undefined => {
    // Checks every field whatever `validateAlways` says, so the first save is refused even though
    // no error has been shown yet.
    if (kind.fields.some((field) => errorOf(field.key) !== undefined)) {
      onRefused();
      return undefined;
    }
    // A name is stored without the blanks around it, as the party and product names are; a comment as typed.
    const strings = Object.fromEntries(
      kind.fields.map((field) => {
        // For example, a name typed as " Rice " is sent as "Rice", while a multiline comment keeps
        // its line breaks and outer spaces.
        const text = values.strings[field.key] ?? '';
        return [field.key, field.multiline ? text : storedName(text)];
      }),
    );
    // `strings` comes after the spread so that the tidied texts replace the typed ones, while the
    // switch value carries over; `record` tells `build` whether this is an edit.
    return kind.build({ ...values, strings }, record);
  };
  const fields = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
      {kind.fields.map((field) => {
        // Worked out anew on each render, so a message disappears as soon as the typed value
        // passes.
        const error = validateAlways ? errorOf(field.key) : undefined;
        return (
          <TextField
            key={field.key}
            label={field.label(l)}
            value={values.strings[field.key] ?? ''}
            onChange={(event) =>
              setValues((previous) => ({
                ...previous,
                strings: { ...previous.strings, [field.key]: event.target.value },
              }))
            }
            error={error !== undefined}
            helperText={error}
            multiline={field.multiline}
            minRows={field.multiline ? 8 : undefined}
          />
        );
      })}
      {kind.switchLabel && (
        <FormControlLabel
          labelPlacement="start"
          sx={{ justifyContent: 'space-between', ml: 0 }}
          label={kind.switchLabel(l)}
          control={
            <Switch
              checked={values.on}
              onChange={(event) => setValues((previous) => ({ ...previous, on: event.target.checked }))}
            />
          }
        />
      )}
    </Box>
  );
  return { fields, submit };
}
