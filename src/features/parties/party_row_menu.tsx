import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Drawer,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from '@mui/material';
import { useState } from 'react';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { PartyRowRights } from './party_rights';

/** The three-dot button of a party row and its bottom sheet; absent when the role may neither edit nor delete. */
export function PartyRowMenu({
  rights,
  onEdit,
  onDelete,
}: {
  rights: PartyRowRights;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const l = useLocalizations();
  const [open, setOpen] = useState(false);
  if (!rights.edit && !rights.delete) return null;
  const choose = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  return (
    <>
      <IconButton
        aria-label="More"
        onClick={(event) => {
          event.stopPropagation();
          setOpen(true);
        }}
      >
        <MoreVertIcon />
      </IconButton>
      <Drawer anchor="bottom" open={open} onClose={() => setOpen(false)}>
        <List aria-label="Party actions">
          {rights.edit && (
            <ListItemButton onClick={choose(onEdit)}>
              <ListItemIcon>
                <EditIcon />
              </ListItemIcon>
              <ListItemText primary={l.edit} />
            </ListItemButton>
          )}
          {rights.delete && (
            <ListItemButton onClick={choose(onDelete)}>
              <ListItemIcon>
                <DeleteIcon />
              </ListItemIcon>
              <ListItemText primary={l.delete} />
            </ListItemButton>
          )}
        </List>
      </Drawer>
    </>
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
  return (
    <Dialog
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
