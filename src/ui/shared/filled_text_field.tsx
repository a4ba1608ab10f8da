import FilledInput, { type FilledInputProps } from '@mui/material/FilledInput';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import { useId, type ReactNode } from 'react';

type InputProps = Pick<
  FilledInputProps,
  'autoFocus' | 'type' | 'value' | 'onChange' | 'onContextMenu' | 'inputProps'
>;

/**
 * A filled text field, the kind the theme gives every text field, built as the UI kit's own text field builds
 * one, label and message tied to the input, but without that field's select, outlined and standard kinds: the
 * sign-in and sign-up forms use none of them, and with them the first page would carry the kit's menus and
 * popovers.
 */
export function FilledTextField({
  label,
  helperText,
  error = false,
  fullWidth = false,
  ...input
}: InputProps & { label: ReactNode; helperText?: ReactNode; error?: boolean; fullWidth?: boolean }) {
  const id = useId();
  const helperTextId = helperText === undefined ? undefined : `${id}-helper-text`;
  return (
    <FormControl variant="filled" error={error} fullWidth={fullWidth}>
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <FilledInput id={id} aria-describedby={helperTextId} {...input} />
      {helperText !== undefined && <FormHelperText id={helperTextId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
