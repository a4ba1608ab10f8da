import { MenuItem, Select, Typography } from '@mui/material';

/**
 * A report's choice without an underline: its entries in 12-point text, the chosen one shown, else the hint.
 * An entry's value "" stands for "none chosen" where the list has such an entry.
 */
export function ReportDropDown({
  label,
  value,
  entries,
  hint,
  onChange,
}: {
  label: string;
  value: string | undefined;
  entries: readonly { value: string; text: string }[];
  hint?: string;
  onChange: (value: string) => void;
}) {
  const known = entries.some((entry) => entry.value === (value ?? ''));
  return (
    <Select
      variant="standard"
      disableUnderline
      displayEmpty
      inputProps={{ 'aria-label': label }}
      value={known ? (value ?? '') : ''}
      onChange={(event) => onChange(String(event.target.value))}
      renderValue={(chosen) => (
        <Typography sx={{ fontSize: 12 }}>
          {entries.find((entry) => entry.value === chosen)?.text ?? hint ?? ''}
        </Typography>
      )}
      sx={{ flex: 1, minWidth: 0, fontSize: 12 }}
    >
      {entries.map((entry) => (
        <MenuItem key={entry.value} value={entry.value} sx={{ fontSize: 12 }}>
          {entry.text}
        </MenuItem>
      ))}
    </Select>
  );
}
