import { ListItemText, Radio, Switch } from '@mui/material';
import { ListEntryButton } from './list_entry_button';
import { usePreferenceRow } from './preference_screen';

/**
 * A switch row keeping a truth value (false until chosen); a tap on the row or the switch flips it. The switch
 * lies beside the row's button, not inside it: a control inside another is lost to a screen reader.
 */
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
    <ListEntryButton
      onClick={flip}
      disabled={!row.read}
      secondaryAction={
        <Switch
          edge="end"
          checked={on}
          disabled={!row.read}
          onChange={flip}
          slotProps={{ input: { 'aria-label': title } }}
        />
      }
    >
      <ListItemText primary={title} secondary={subtitle} />
    </ListEntryButton>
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
    <ListEntryButton
      onClick={select}
      disabled={!row.read}
      secondaryAction={
        <Radio
          edge="end"
          checked={row.value === value}
          disabled={!row.read}
          onChange={select}
          slotProps={{ input: { 'aria-label': title } }}
        />
      }
    >
      <ListItemText primary={title} />
    </ListEntryButton>
  );
}
