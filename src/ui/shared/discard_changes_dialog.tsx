import { Button, Dialog, DialogActions, DialogTitle } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useLocalizations } from '../../l10n/localizations_provider';
import { leaveHeldPage, useSystemBackGuard } from './system_back_guard';

/**
 * The way back from a New or Edit page, by its back arrow or the system back button: an untouched page leaves at
 * once; one with changes not yet saved asks "Discard changes?" first, and leaves only when the shopkeeper chooses
 * to discard them. `leave` navigates; the page's other ways out (a save) go through `leaveHeldPage`, so the
 * history entry the page holds while it has changes is never left behind.
 */
export function useDiscardGuard(
  unsaved: boolean,
  leave: () => void,
  { overlay = false }: { overlay?: boolean } = {},
): { back: () => void; dialog: ReactNode } {
  const l = useLocalizations();
  const [asking, setAsking] = useState(false);
  const back = () => (unsaved ? setAsking(true) : leaveHeldPage(leave));
  // A page drawn over another, with no route of its own, is closed by the system back button too, so it holds
  // its entry from the start; a routed page only once it has something to lose.
  const systemBack = useSystemBackGuard(unsaved || overlay, back);
  const keep = () => {
    setAsking(false);
    systemBack.holdAgain();
  };
  const dialog = (
    <Dialog open={asking} onClose={keep} aria-labelledby="discard-changes-title">
      <DialogTitle id="discard-changes-title">{l.discardChanges}</DialogTitle>
      <DialogActions>
        <Button onClick={keep}>{l.keepEditing}</Button>
        <Button
          color="error"
          onClick={() => {
            setAsking(false);
            leaveHeldPage(leave);
          }}
        >
          {l.discard}
        </Button>
      </DialogActions>
    </Dialog>
  );
  return { back, dialog };
}
