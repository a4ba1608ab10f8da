import { TextField, type TextFieldProps } from '@mui/material';
import { useLocalizations } from '../../l10n/localizations_provider';
import { validateText } from '../../utils/validate';
import { readWholeNumber } from './shop_texts';

/** The message of a field that must hold a whole number: empty, or not a whole number. */
export function useWholeNumberCheck() {
  const l = useLocalizations();
  return (text: string, label: string) =>
    validateText(text, label) ??
    (readWholeNumber(text) === undefined ? `${label.trim()} ${l.mustBeWholeNumber}` : undefined);
}

/**
 * One form field whose message shows once the form was checked (then on every change); until then, and while
 * it is fine, the field's hint stands under it.
 */
export function CheckedField({
  label,
  value,
  onChange,
  check,
  shown,
  hint,
  ...rest
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  check?: (text: string, label: string) => string | undefined;
  shown: boolean;
  hint?: string;
} & Omit<TextFieldProps, 'onChange' | 'value' | 'label'>) {
  const error = shown ? check?.(value, label) : undefined;
  return (
    <TextField
      fullWidth
      margin="normal"
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error !== undefined}
      helperText={error ?? hint}
      {...rest}
    />
  );
}
