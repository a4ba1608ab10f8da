import { ListItem, ListItemButton, type ListItemButtonProps } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * A tappable entry of a list: the button inside a list item without padding, so that a list holds only list
 * items (as a screen reader counts them) and looks as with the bare button. `secondaryAction` is a control of
 * the row's own (a switch, a radio) beside the button rather than inside it.
 */
export function ListEntryButton({
  secondaryAction,
  ...button
}: ListItemButtonProps & { secondaryAction?: ReactNode }) {
  return (
    <ListItem disablePadding secondaryAction={secondaryAction}>
      <ListItemButton {...button} />
    </ListItem>
  );
}
