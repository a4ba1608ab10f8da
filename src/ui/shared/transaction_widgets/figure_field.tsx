import { TextField } from '@mui/material';
import { useLocalizations } from '../../../l10n/localizations_provider';
import { numberFieldError } from '../../../utils/number_input';

export interface FigureFieldProps {
  /** The accessible name, and the field's label in the "not valid" message. */
  label: string;
  value: string;
  onChange?: (text: string) => void;
  readOnly?: boolean;
  autoFocus?: boolean;
  /** 'start' for the labelled rows of the payment block; figures align right. */
  align?: 'right' | 'left';
}

/**
 * A 35-high figure field of the form blocks, with the number keyboard. A text that is not a number (Bengali digits
 * are numbers) shows its message under the field; the blocks' recomputes stop on it.
 */
export function FigureField({
  label,
  value,
  onChange,
  readOnly = false,
  autoFocus = false,
  align = 'right',
}: FigureFieldProps) {
  const l = useLocalizations();
  const error = numberFieldError(value, label, l.notValid);
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      autoFocus={autoFocus}
      onChange={(event) => onChange?.(event.target.value)}
      error={error !== undefined}
      helperText={error}
      slotProps={{
        htmlInput: {
          'aria-label': label,
          readOnly,
          inputMode: 'decimal',
          style: {
            textAlign: align,
            height: 35,
            boxSizing: 'border-box',
            caretColor: readOnly ? 'transparent' : undefined,
          },
        },
      }}
    />
  );
}
