import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { IconButton, ListItem, ListItemText, MenuItem, Select, Switch, TextField } from '@mui/material';
import type { InputFormatter } from '../../utils/validate';

// Rows of settings pages: stateless, the page owns each value and redraws the row.

function EndSwitch({
  label,
  value,
  onChanged,
  disabled,
}: {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  disabled: boolean;
}) {
  return (
    <Switch
      edge="end"
      checked={value}
      disabled={disabled}
      onChange={(event) => onChanged(event.target.checked)}
      slotProps={{ input: { 'aria-label': label } }}
    />
  );
}

/** A title and, at the end, a switch. */
export function SwitchWidget({
  title,
  value,
  onChanged,
  disabled = false,
}: {
  title: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  disabled?: boolean;
}) {
  return (
    <ListItem
      secondaryAction={<EndSwitch label={title} value={value} onChanged={onChanged} disabled={disabled} />}
    >
      <ListItemText primary={title} />
    </ListItem>
  );
}

/** A title (and a subtitle) and, at the end, a drop-down of the items in their order. */
export function DropdownWiget<T extends string>({
  title,
  subtitle,
  value,
  items,
  onChanged,
  disabled = false,
}: {
  title: string;
  subtitle?: string;
  value: T;
  items: readonly T[];
  onChanged: (value: T) => void;
  disabled?: boolean;
}) {
  return (
    <ListItem
      secondaryAction={
        <Select
          variant="standard"
          value={items.includes(value) ? value : ''}
          disabled={disabled}
          onChange={(event) => onChanged(event.target.value as T)}
          inputProps={{ 'aria-label': title }}
        >
          {items.map((item) => (
            <MenuItem key={item} value={item} sx={{ justifyContent: 'flex-end' }}>
              {item}
            </MenuItem>
          ))}
        </Select>
      }
    >
      <ListItemText primary={title} secondary={subtitle} />
    </ListItem>
  );
}

/** A title and, at the end, minus, the number and plus: steps of 1, never below 1, no upper bound. */
export function CounterWiget({
  title,
  value,
  onChanged,
  disabled = false,
}: {
  title: string;
  value: number;
  onChanged: (value: number) => void;
  disabled?: boolean;
}) {
  return (
    <ListItem
      // The title stops short of the two buttons and the number (MUI leaves room for one button only).
      sx={{ pr: 19 }}
      secondaryAction={
        <>
          <IconButton
            aria-label={`${title} −`}
            disabled={disabled}
            onClick={() => value > 1 && onChanged(value - 1)}
          >
            <RemoveIcon />
          </IconButton>
          <TextField
            variant="standard"
            value={String(value)}
            sx={{ width: 48 }}
            slotProps={{ htmlInput: { readOnly: true, 'aria-label': title, style: { textAlign: 'center' } } }}
          />
          <IconButton aria-label={`${title} +`} disabled={disabled} onClick={() => onChanged(value + 1)}>
            <AddIcon />
          </IconButton>
        </>
      }
    >
      <ListItemText primary={title} />
    </ListItem>
  );
}

/** A text field labelled with the label and, at the end, a switch; while off the field is empty and locked. */
export function SwitchEditWidget({
  label,
  text,
  value,
  filters,
  onTextChanged,
  onChanged,
  disabled = false,
}: {
  label: string;
  text: string;
  value: boolean;
  filters: readonly InputFormatter[];
  onTextChanged: (text: string) => void;
  onChanged: (value: boolean) => void;
  disabled?: boolean;
}) {
  const locked = disabled || !value;
  return (
    <ListItem
      secondaryAction={<EndSwitch label={label} value={value} onChanged={onChanged} disabled={disabled} />}
    >
      <TextField
        variant="standard"
        label={label}
        value={value ? text : ''}
        sx={{ mr: 6, flex: 1 }}
        onChange={(event) =>
          onTextChanged(filters.reduce((typed, filter) => filter(typed), event.target.value))
        }
        slotProps={{
          htmlInput: {
            readOnly: locked,
            inputMode: 'numeric',
            style: locked ? { userSelect: 'none' } : undefined,
          },
        }}
      />
    </ListItem>
  );
}
