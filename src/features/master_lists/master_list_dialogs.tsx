/*
 * Holds the two dialogs of a master list: one confirms a deletion, the other adds or edits a
 * record. Neither writes anything itself; the parent passes in the state and receives the user's
 * choice through callbacks. The form dialog leaves values and validation to `useMasterListForm`
 * and supplies only the frame and the buttons.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import type { MasterListRecord } from './master_list_source';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { MasterListKind } from './master_list_kind';
import { useMasterListForm } from './master_list_form';
import { useConfirmationFocus } from '../../ui/shared/confirmation_focus';

/** Asks before a deletion; a tap outside does not close it. */
export function DeleteConfirmation({
  name,
  running,
  onNo,
  onYes,
}: {
  /**
   * Doubles as the open flag: undefined keeps the dialog closed, while an empty name still opens
   * it.
   */
  name: string | undefined;
  /**
   * Disables only the confirming button, so a second tap cannot send the deletion again while "no"
   * stays available.
   */
  running: boolean;
  onNo: () => void;
  onYes: () => void;
}) {
  const l = useLocalizations();
  const focus = useConfirmationFocus();
  return (
    <Dialog
      {...focus}
      open={name !== undefined}
      onClose={(_, reason) => reason === 'escapeKeyDown' && onNo()}
    >
      <DialogTitle>{l.confirmDelete}</DialogTitle>
      <DialogContent>{name}</DialogContent>
      <DialogActions>
        <Button onClick={onNo}>{l.no}</Button>
        <Button onClick={onYes} disabled={running}>
          {l.yes}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The add-or-edit dialog of a list edited in place; `onSave` gets the record to send. */
export function MasterListFormDialog<R extends MasterListRecord>({
  kind,
  record,
  validateAlways,
  running,
  onRefused,
  onCancel,
  onSave,
}: {
  kind: MasterListKind<R>;
  record: R | undefined;
  /**
   * Owned by the parent, which should turn it on in `onRefused`; otherwise a refused save shows no
   * field errors.
   */
  validateAlways: boolean;
  running: boolean;
  onRefused: () => void;
  onCancel: () => void;
  onSave: (record: R) => void;
}) {
  const l = useLocalizations();
  // The form reads `record` only when it mounts, so showing another record needs a fresh mount of
  // this dialog.
  const form = useMasterListForm(kind, record, validateAlways, onRefused);
  const title = kind.formTitle(l, record !== undefined);
  return (
    <Dialog open onClose={onCancel} aria-label={title} fullWidth>
      <DialogTitle sx={{ fontWeight: 'bold', fontSize: 20 }}>{title}</DialogTitle>
      <DialogContent>{form.fields}</DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button
          disabled={running}
          onClick={() => {
            // `submit` returns undefined when a field is refused; `onSave` is then skipped and the
            // typed values remain.
            const built = form.submit();
            if (built) onSave(built);
          }}
        >
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}
