import { Box, TextField } from '@mui/material';
import { useRef, useState } from 'react';
import { useLocalizations } from '../../l10n/localizations_provider';
import { useMessageBar } from '../../ui/shared/message_bar';
import { storedName, validateName } from '../../utils/validate';
import { ExpensePageBar, PushedExpensePage } from './expense_page_frame';
import { useFirstErrorFocus } from '../../ui/shared/first_error_focus';

/**
 * A pushed form of one Name field with the check-mark save: an empty name (or one of blanks only) is refused with
 * its message (and the field checks itself from then on), a name is stored without the blanks around it; `store` runs once at a time and answers whether the name was stored; a
 * refused store is shown and the form stays.
 */
export function NameFormPage({
  title,
  initialName = '',
  autoFocus = false,
  onBack,
  store,
}: {
  title: string;
  initialName?: string;
  autoFocus?: boolean;
  onBack: () => void;
  store: (name: string) => Promise<boolean>;
}) {
  const l = useLocalizations();
  const [name, setName] = useState(initialName);
  const [validating, setValidating] = useState(false);
  const [saving, setSaving] = useState(false);
  const running = useRef(false);
  const { show, bar } = useMessageBar();
  const error = validating ? validateName(name, l.name) : undefined;
  const focusFirstError = useFirstErrorFocus();

  const save = async () => {
    if (running.current) return;
    if (validateName(name, l.name) !== undefined) {
      setValidating(true);
      focusFirstError();
      return;
    }
    running.current = true;
    setSaving(true);
    if (await store(storedName(name))) return;
    show({ text: l.changeNotStored, colour: 'red' });
    running.current = false;
    setSaving(false);
  };

  return (
    <PushedExpensePage>
      <ExpensePageBar title={title} onBack={onBack} onSave={() => void save()} saving={saving} />
      <Box sx={{ m: '10px', pt: '10px' }}>
        <TextField
          fullWidth
          autoFocus={autoFocus}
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
