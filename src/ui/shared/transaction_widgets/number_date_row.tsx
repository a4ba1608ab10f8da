import DateRangeIcon from '@mui/icons-material/DateRange';
import { Box, TextField } from '@mui/material';
import { DatePicker } from '../date_picker';

export interface NumberDateRowProps {
  /** The number field; a form whose number is switched off shows the date alone. */
  number?: { label: string; value: string; onChange: (value: string) => void };
  date: { label: string; value: string; onChange: (date: string) => void };
  iconColor?: 'primary';
}

/** A record's number beside its date, each half the row: the entry forms' first row and a return's reference. */
export function NumberDateRow({ number, date, iconColor }: NumberDateRowProps) {
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      {number !== undefined && (
        <TextField
          label={number.label}
          value={number.value}
          onChange={(event) => number.onChange(event.target.value)}
          sx={{ flex: 1 }}
        />
      )}
      <Box sx={{ flex: 1 }}>
        <DatePicker
          value={date.value}
          label={date.label}
          icon={<DateRangeIcon color={iconColor} />}
          onDateChange={date.onChange}
        />
      </Box>
    </Box>
  );
}
