import { Button, Dialog, DialogActions, DialogTitle } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useLocalizations } from '../../l10n/localizations_provider';

/**
 * The back control of a New or Edit page: an untouched page leaves at once; one with changes not yet saved asks
 * "Discard changes?" first, and leaves only when the shopkeeper chooses to discard them.
 */
export function useDiscardGuard(
  unsaved: boolean,
  leave: () => void,
): { back: () => void; dialog: ReactNode } {
  const l = useLocalizations();
  const [asking, setAsking] = useState(false);
  const back = () => (unsaved ? setAsking(true) : leave());
  const dialog = (
    <Dialog open={asking} onClose={() => setAsking(false)} aria-labelledby="discard-changes-title">
      <DialogTitle id="discard-changes-title">{l.discardChanges}</DialogTitle>
      <DialogActions>
        <Button onClick={() => setAsking(false)}>{l.keepEditing}</Button>
        <Button
          color="error"
          onClick={() => {
            setAsking(false);
            leave();
          }}
        >
          {l.discard}
        </Button>
      </DialogActions>
    </Dialog>
  );
  return { back, dialog };
}
