/*
 * Shows a bottom drawer with up to two entries that call the caller's handlers directly. It keeps
 * no state of its own, so the caller owns `open` and changes it.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { Drawer, List, ListItemIcon, ListItemText } from '@mui/material';
import { useLocalizations } from '../../l10n/localizations_provider';
import { ListEntryButton } from './list_entry_button';

/** A list row's actions in a bottom sheet: Edit and Delete, only those given. */
export function RowActionSheet({
  open,
  label,
  onClose,
  onEdit,
  onDelete,
}: {
  open: boolean;
  /** The name of the sheet's list of entries. */
  label?: string;
  /**
   * Called when the drawer itself asks to close, as on a tap beside it or Escape. Edit and Delete
   * are wired to their own handlers alone, so a caller that wants the sheet gone after a choice
   * must also clear `open` there.
   */
  onClose: () => void;
  onEdit?: () => void;
  onDelete?: () => void;
}) {
  const l = useLocalizations();
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose}>
      <List aria-label={label ?? l.rowActions}>
        {onEdit && (
          <ListEntryButton onClick={onEdit}>
            <ListItemIcon>
              <EditIcon />
            </ListItemIcon>
            <ListItemText primary={l.edit} />
          </ListEntryButton>
        )}
        {onDelete && (
          <ListEntryButton onClick={onDelete}>
            <ListItemIcon>
              <DeleteIcon />
            </ListItemIcon>
            <ListItemText primary={l.delete} />
          </ListEntryButton>
        )}
      </List>
    </Drawer>
  );
}
