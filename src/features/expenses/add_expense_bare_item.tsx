import { Box, TextField } from '@mui/material';
import { useRef, useState } from 'react';
import { useLocalizations } from '../../l10n/localizations_provider';
import { ExpenseBareItem } from '../../models/expense_bare_item';
import { useMessageBar } from '../../ui/shared/message_bar';
import { validateText } from '../../utils/validate';
import { ExpenseBareItemDAO } from './expense_bare_item_dao';
import { ExpensePageBar, PushedExpensePage } from './expense_page_frame';

/**
 * Adds one expense item name. The name is stored before anything is told: the stored record goes to
 * `onAdded` and the dialog closes; a failed store is shown and the dialog stays. One save at a time.
 */
export function AddExpenseBareItem({
  onAdded,
  onBack,
}: {
  onAdded: (item: ExpenseBareItem) => void;
  onBack: () => void;
}) {
  const l = useLocalizations();
  const [name, setName] = useState('');
  const [validating, setValidating] = useState(false);
  const [saving, setSaving] = useState(false);
  const running = useRef(false);
  const { show, bar } = useMessageBar();
  const error = validating ? validateText(name, l.name) : undefined;

  const save = async () => {
    if (running.current) return;
    if (validateText(name, l.name) !== undefined) {
      setValidating(true);
      return;
    }
    running.current = true;
    setSaving(true);
    try {
      const stored = await new ExpenseBareItemDAO().save(Object.assign(new ExpenseBareItem(), { name }));
      onAdded(stored);
    } catch {
      show({ text: l.changeNotStored, colour: 'red' });
      running.current = false;
      setSaving(false);
    }
  };

  return (
    <PushedExpensePage>
      <ExpensePageBar
        title={`${l.newLabel} ${l.addExpenseItem}`}
        onBack={onBack}
        onSave={() => void save()}
        saving={saving}
      />
      <Box sx={{ m: '10px', pt: '10px' }}>
        <TextField
          fullWidth
          autoFocus
          label={l.name}
          value={name}
          onChange={(event) => setName(event.target.value)}
          error={error !== undefined}
          helperText={error}
        />
      </Box>
      {bar}
    </PushedExpensePage>
  );
}
