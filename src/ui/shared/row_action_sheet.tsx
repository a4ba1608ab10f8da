import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { Drawer, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useLocalizations } from '../../l10n/localizations_provider';

/** A list row's actions in a bottom sheet: Edit and Delete, only those given. */
export function RowActionSheet({
  open,
  label = 'Row actions',
  onClose,
  onEdit,
  onDelete,
}: {
  open: boolean;
  /** The name of the sheet's list of entries. */
  label?: string;
  onClose: () => void;
  onEdit?: () => void;
  onDelete?: () => void;
}) {
  const l = useLocalizations();
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose}>
      <List aria-label={label}>
        {onEdit && (
          <ListItemButton onClick={onEdit}>
            <ListItemIcon>
              <EditIcon />
            </ListItemIcon>
            <ListItemText primary={l.edit} />
          </ListItemButton>
        )}
        {onDelete && (
          <ListItemButton onClick={onDelete}>
            <ListItemIcon>
              <DeleteIcon />
            </ListItemIcon>
            <ListItemText primary={l.delete} />
          </ListItemButton>
        )}
      </List>
    </Drawer>
  );
}
