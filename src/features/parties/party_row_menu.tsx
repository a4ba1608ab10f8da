import MoreVertIcon from '@mui/icons-material/MoreVert';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, IconButton } from '@mui/material';
import { useLocalizations } from '../../l10n/localizations_provider';
import { useConfirmationFocus } from '../../ui/shared/confirmation_focus';
import { RowActionSheet } from '../../ui/shared/row_action_sheet';
import type { Party } from '../../models/party';
import type { RolePermissions } from '../../models/role_permissions';
import { partyRowRights, type PartyRowRights } from './party_rights';

/** The three-dot button of a party row, which opens its sheet; absent when the role may neither edit nor delete. */
export function PartyMoreButton({ rights, onOpen }: { rights: PartyRowRights; onOpen: () => void }) {
  const l = useLocalizations();
  if (!rights.edit && !rights.delete) return null;
  return (
    <IconButton
      aria-label={l.more}
      onClick={(event) => {
        event.stopPropagation();
        onOpen();
      }}
    >
      <MoreVertIcon />
    </IconButton>
  );
}

/**
 * The bottom sheet of the party whose menu is open (none: closed), its entries as the role allows for that
 * party. It belongs to the page rather than the row, so that rows drawn anew leave it open.
 */
export function PartyRowSheet({
  party,
  table,
  onClose,
  onEdit,
  onDelete,
}: {
  party: Party | undefined;
  table: RolePermissions;
  onClose: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const rights = party === undefined ? undefined : partyRowRights(table, party);
  const l = useLocalizations();
  return (
    <RowActionSheet
      open={party !== undefined}
      label={l.partyActions}
      onClose={onClose}
      onEdit={rights?.edit ? onEdit : undefined}
      onDelete={rights?.delete ? onDelete : undefined}
    />
  );
}

/** The question before a deletion; a tap outside does not close it. */
export function PartyDeleteDialog({
  text,
  onNo,
  onYes,
}: {
  /** Shown while there is a deletion to confirm. */
  text: string | undefined;
  onNo: () => void;
  onYes: () => void;
}) {
  const l = useLocalizations();
  const focus = useConfirmationFocus();
  return (
    <Dialog
      {...focus}
      open={text !== undefined}
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick') onNo();
      }}
      aria-labelledby="party-delete-title"
    >
      <DialogTitle id="party-delete-title">{l.confirmDelete}</DialogTitle>
      <DialogContent>{text}</DialogContent>
      <DialogActions>
        <Button onClick={onNo}>{l.no}</Button>
        <Button onClick={onYes}>{l.yes}</Button>
      </DialogActions>
    </Dialog>
  );
}
