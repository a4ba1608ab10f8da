import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useLocalizations } from '../../l10n/localizations_provider';

/** Asks before an item line leaves the voucher; a tap outside does not close it. */
export function ExpenseItemRemoveDialog({ onClose }: { onClose: (confirmed: boolean) => void }) {
  const l = useLocalizations();
  return <ConfirmDeleteDialog text={l.sureToDeleteExpenseItem} onClose={onClose} />;
}

/** The delete confirmation of the expense pages: "No" only closes, "Yes" confirms. */
export function ConfirmDeleteDialog({
  text,
  onClose,
}: {
  text: string;
  onClose: (confirmed: boolean) => void;
}) {
  const l = useLocalizations();
  return (
    <Dialog
      open
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick') onClose(false);
      }}
    >
      <DialogTitle>{l.confirmDelete}</DialogTitle>
      <DialogContent>{text}</DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>{l.no}</Button>
        <Button onClick={() => onClose(true)}>{l.yes}</Button>
      </DialogActions>
    </Dialog>
  );
}
