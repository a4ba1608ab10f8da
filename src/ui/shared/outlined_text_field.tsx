import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import { useId, type ReactNode } from 'react';

type InputProps = Pick<
  OutlinedInputProps,
  'autoFocus' | 'type' | 'value' | 'onChange' | 'onContextMenu' | 'inputProps'
>;

/**
 * An outlined text field built as the UI kit's own text field builds one, label and message tied to the input,
 * but without that field's select, filled and standard kinds: the sign-in and sign-up forms use none of them,
 * and with them the first page would carry the kit's menus and popovers.
 */
export function OutlinedTextField({
  label,
  helperText,
  error = false,
  fullWidth = false,
  ...input
}: InputProps & { label: ReactNode; helperText?: ReactNode; error?: boolean; fullWidth?: boolean }) {
  const id = useId();
  const helperTextId = helperText === undefined ? undefined : `${id}-helper-text`;
  return (
    <FormControl variant="outlined" error={error} fullWidth={fullWidth}>
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <OutlinedInput id={id} label={label} aria-describedby={helperTextId} {...input} />
      {helperText !== undefined && <FormHelperText id={helperTextId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
