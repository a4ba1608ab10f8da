import { Box, Button, InputAdornment, TextField } from '@mui/material';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { labelledFieldSx } from './constants/textfield_constants';
import { dateDialogRange, isoDayText, pickedDateText, readIsoDay } from '../../utils/date_picker_range';
import { NumberLocalization } from '../../utils/number_localization';
import { useLocalizations } from '../../l10n/localizations_provider';

export interface DatePickerProps {
  /** The date as "dd/mm/yyyy"; empty means no date (the dialog then opens on today). */
  value: string;
  /** Receives the picked day as "dd/mm/yyyy"; not called when the dialog is cancelled. The page writes the text. */
  onDateChange?: (text: string) => void;
  /** The field's label (field form) or the button's accessible name (button form). */
  label?: string;
  /** Shown before the text: the field's leading icon, or the button's icon. */
  icon?: ReactNode;
  /** Style of the shown date; font size 14 when none is given. */
  textStyle?: CSSProperties;
  /** Form check of the text (field form), shown once `showError` is set. */
  validator?: (text: string) => string | undefined;
  showError?: boolean;
  /** A flat button with the icon and the date instead of the read-only field (report and list periods). */
  buttonForm?: boolean;
}

const DEFAULT_TEXT_STYLE: CSSProperties = { fontSize: 14 };

/**
 * The date input. A tap opens the platform's calendar dialog (the browser's date picker) on the field's day, from
 * fifteen years back to 1 January 2101, and hands the picked day to the page as "dd/mm/yyyy"; the part never
 * writes the text itself. The day shows in the digits of the current language.
 */
export function DatePicker({
  value,
  onDateChange,
  label,
  icon,
  textStyle,
  validator,
  showError = false,
  buttonForm = false,
}: DatePickerProps) {
  // Followed so that a language switch redraws the day in its digits.
  useLocalizations();
  const shown = NumberLocalization.localizeDigits(value);
  const dialog = useRef<HTMLInputElement>(null);
  const range = dateDialogRange(value);
  const style = textStyle ?? DEFAULT_TEXT_STYLE;

  const openDialog = () => {
    const input = dialog.current;
    if (input === null) return;
    try {
      input.showPicker();
    } catch {
      // Without a picker call (older engines) the focused input opens its own on the next key or tap.
      input.focus();
    }
  };

  const picked = (text: string) => {
    const day = readIsoDay(text);
    if (day !== undefined) onDateChange?.(pickedDateText(day));
  };

  const error = showError ? validator?.(value) : undefined;
  return (
    <Box sx={{ position: 'relative', display: buttonForm ? 'inline-block' : 'block' }}>
      {buttonForm ? (
        <Button
          startIcon={icon}
          onClick={openDialog}
          // The name holds the day shown, so that a spoken command with what is on the button finds it.
          aria-label={label === undefined ? undefined : `${label} ${shown}`}
          sx={{ px: '5px', textTransform: 'none' }}
        >
          <span style={style}>{shown}</span>
        </Button>
      ) : (
        <TextField
          fullWidth
          variant="outlined"
          label={label}
          value={shown}
          onClick={openDialog}
          error={error !== undefined}
          helperText={error}
          slotProps={{
            htmlInput: { readOnly: true, style, 'aria-haspopup': 'dialog' },
            input:
              icon === undefined
                ? undefined
                : { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
            inputLabel: { shrink: value !== '' ? true : undefined },
          }}
          sx={{ ...labelledFieldSx, '& input': { caretColor: 'transparent', cursor: 'pointer' } }}
        />
      )}
      <input
        ref={dialog}
        type="date"
        tabIndex={-1}
        aria-hidden
        data-testid="date-dialog"
        value={value === '' ? '' : isoDayText(range.initial)}
        min={isoDayText(range.first)}
        max={isoDayText(range.last)}
        onChange={(event) => picked(event.target.value)}
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: 1,
          height: 1,
          opacity: 0,
          border: 0,
          padding: 0,
        }}
      />
    </Box>
  );
}
