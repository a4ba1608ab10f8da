import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useLocalizations } from '../../l10n/localizations_provider';
import { useConfirmationFocus } from '../../ui/shared/confirmation_focus';

/** Asks before the item line named `name` leaves the voucher; a tap outside does not close it. */
export function ExpenseItemRemoveDialog({
  name,
  onClose,
}: {
  name: string;
  onClose: (confirmed: boolean) => void;
}) {
  const l = useLocalizations();
  return <ConfirmDeleteDialog text={`${l.sureToDeleteExpenseItem} ${name}`} onClose={onClose} />;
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
  const focus = useConfirmationFocus();
  return (
    <Dialog
      {...focus}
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
