/*
 * Draws a drawer at the bottom edge that is open exactly while `row` is given. The caller owns
 * that row, so a choice works through the callbacks alone: onClose lets the caller drop the row,
 * then the action of the chosen entry receives it.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { Drawer, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useLocalizations } from '../../l10n/localizations_provider';

/** The bottom sheet of a list row: Edit and Delete, each only with its right; a choice closes the sheet first. */
export function RowActionsSheet<T>({
  row,
  mayEdit,
  mayDelete,
  onClose,
  onEdit,
  onDelete,
}: {
  row: T | undefined;
  mayEdit: boolean;
  mayDelete: boolean;
  onClose: () => void;
  onEdit: (row: T) => void;
  onDelete: (row: T) => void;
}) {
  const l = useLocalizations();
  const entries = [
    { shown: mayEdit, icon: <EditIcon />, text: l.edit, act: onEdit },
    { shown: mayDelete, icon: <DeleteIcon />, text: l.delete, act: onDelete },
  ];
  return (
    <Drawer anchor="bottom" open={row !== undefined} onClose={onClose}>
      <List>
        {entries
          .filter((entry) => entry.shown)
          .map((entry) => (
            <ListItemButton
              key={entry.text}
              onClick={() => {
                onClose();
                // `row` is the value of the render that drew this entry, so it is still the chosen
                // row although onClose has just let the caller clear it.
                if (row !== undefined) entry.act(row);
              }}
            >
              <ListItemIcon>{entry.icon}</ListItemIcon>
              <ListItemText primary={entry.text} />
            </ListItemButton>
          ))}
      </List>
    </Drawer>
  );
}
