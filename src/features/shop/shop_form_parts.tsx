import { TextField, type TextFieldProps } from '@mui/material';
import { useLocalizations } from '../../l10n/localizations_provider';
import { figureFault, figureFaultMessage } from '../../utils/figure_rule';
import { validateText } from '../../utils/validate';
import { readWholeNumber } from './shop_texts';

/**
 * The message of a field that must hold a price, a discount or a count: empty, not a whole number, below zero,
 * or above the field's most (a percent's 100).
 */
export function useWholeNumberCheck(rule: { most?: number } = {}) {
  const l = useLocalizations();
  return (text: string, label: string) => {
    const required = validateText(text, label);
    if (required !== undefined) return required;
    if (readWholeNumber(text) === undefined) return `${label.trim()} ${l.mustBeWholeNumber}`;
    const fault = figureFault(text, { whole: true, ...rule });
    return fault === undefined ? undefined : figureFaultMessage(l, label, fault, rule);
  };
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
