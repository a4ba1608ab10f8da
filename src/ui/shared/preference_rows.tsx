import { ListItemButton, ListItemText, Radio, Switch } from '@mui/material';
import { DropdownWiget } from './setting_rows';
import { usePreferenceRow } from './preference_screen';

/**
 * A drop-down row keeping the picked text: shows the stored text or the default, stores the default the first
 * time it finds nothing stored, and hands every pick to `onChange` once stored.
 */
export function DropdownPreference({
  prefKey,
  title,
  subtitle,
  items,
  defaultValue,
  onChange,
}: {
  prefKey: string;
  title: string;
  subtitle?: string;
  items: readonly string[];
  defaultValue: string;
  onChange?: (value: string) => void;
}) {
  const row = usePreferenceRow(prefKey, 'text', defaultValue);
  return (
    <DropdownWiget
      title={title}
      subtitle={subtitle}
      value={typeof row.value === 'string' ? row.value : defaultValue}
      items={items}
      disabled={!row.read}
      onChanged={(picked) => void row.write(picked).then(() => onChange?.(picked))}
    />
  );
}

/** A switch row keeping a truth value (false until chosen); a tap on the row or the switch flips it. */
export function SwitchPreference({
  prefKey,
  title,
  subtitle,
}: {
  prefKey: string;
  title: string;
  subtitle?: string;
}) {
  const row = usePreferenceRow(prefKey, 'flag', false);
  const on = row.value === true;
  const flip = () => void row.write(!on);
  return (
    <ListItemButton onClick={flip} disabled={!row.read}>
      <ListItemText primary={title} secondary={subtitle} />
      <Switch
        edge="end"
        checked={on}
        disabled={!row.read}
        onClick={(event) => event.stopPropagation()}
        onChange={flip}
        slotProps={{ input: { 'aria-label': title } }}
      />
    </ListItemButton>
  );
}

/**
 * One of the radio rows sharing a key: selected when the stored text is its value. A tap stores the value and
 * calls `onSelect`; the row marked default selects itself the same way while nothing is stored.
 */
export function RadioPreference({
  prefKey,
  value,
  title,
  isDefault = false,
  onSelect,
}: {
  prefKey: string;
  value: string;
  title: string;
  isDefault?: boolean;
  onSelect?: () => void;
}) {
  const row = usePreferenceRow(prefKey, 'text', isDefault ? value : undefined, onSelect);
  const select = () => void row.write(value).then(onSelect);
  return (
    <ListItemButton onClick={select} disabled={!row.read}>
      <ListItemText primary={title} />
      <Radio
        edge="end"
        checked={row.value === value}
        disabled={!row.read}
        onClick={(event) => event.stopPropagation()}
        onChange={select}
        slotProps={{ input: { 'aria-label': title } }}
      />
    </ListItemButton>
  );
}
