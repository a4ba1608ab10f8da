import { TextField } from '@mui/material';
import { useLocalizations } from '../../../l10n/localizations_provider';
import { numberFieldError } from '../../../utils/number_input';
import { moneyFieldInput } from '../money_field_input';
import { selectAllOnFocus } from '../select_all_on_focus';

export interface FigureFieldProps {
  /** The accessible name, and the field's label in the "not valid" message. */
  label: string;
  value: string;
  onChange?: (text: string) => void;
  readOnly?: boolean;
  autoFocus?: boolean;
  /** 'start' for the labelled rows of the payment block; figures align right. */
  align?: 'right' | 'left';
  /** The form's message under the field (a figure it refuses); a text that is not a number has its own. */
  error?: string;
  /** An amount of money: leaving the field gives it the figure stored, to the paisa (a percent keeps its text). */
  money?: boolean;
}

/**
 * A 35-high figure field of the form blocks, with the number keyboard. A text that is not a number (Bengali digits
 * are numbers) shows its message under the field; the blocks' recomputes stop on it. Focus selects the whole
 * text, so typing replaces a prefilled figure; a money field left shows the figure its form stores.
 */
export function FigureField({
  label,
  value,
  onChange,
  readOnly = false,
  autoFocus = false,
  align = 'right',
  error: refused,
  money = false,
}: FigureFieldProps) {
  const l = useLocalizations();
  const error = numberFieldError(value, label, l.notValid) ?? refused;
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
          ...(readOnly ? {} : money ? moneyFieldInput((text) => onChange?.(text)) : selectAllOnFocus),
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
