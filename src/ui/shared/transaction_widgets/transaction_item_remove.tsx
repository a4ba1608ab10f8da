import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useLocalizations } from '../../../l10n/localizations_provider';
import { rememberFocusPlace } from '../layer_focus';

interface OpenRequest {
  readonly onYes?: () => void;
  /** The line's product, named in the question. */
  readonly name?: string;
  readonly closed: () => void;
  /** Where the focus goes once the dialog has gone (a removed line's control is gone with it). */
  readonly refocus: () => void;
}

/**
 * The "Confirm Delete" dialog shown before an item line is removed. The page places `dialog` and calls
 * `showItemRemoveDialog`: "Yes" runs `onYes` and closes, "No" only closes; a tap outside does nothing. The
 * returned promise settles when the dialog closes. Once it has gone, the focus is back on the control that
 * opened it, or next to where that was when "Yes" removed it.
 */
export function useTransactionItemRemove(): {
  dialog: ReactNode;
  showItemRemoveDialog: (onYes?: () => void, name?: string) => Promise<void>;
} {
  const l = useLocalizations();
  const [request, setRequest] = useState<OpenRequest>();
  const lastClosed = useRef<OpenRequest>(undefined);
  const current = useRef<OpenRequest>(undefined);

  const showItemRemoveDialog = useCallback(
    (onYes?: () => void, name?: string) =>
      new Promise<void>((closed) => {
        current.current?.closed();
        current.current = { onYes, name, closed, refocus: rememberFocusPlace() };
        setRequest(current.current);
      }),
    [],
  );

  const close = (confirmed: boolean) => {
    const open = current.current;
    if (open === undefined) return;
    current.current = undefined;
    lastClosed.current = open;
    if (confirmed) open.onYes?.();
    setRequest(undefined);
    open.closed();
  };

  const dialog = (
    <Dialog
      open={request !== undefined}
      onClose={(_event, reason) => reason === 'escapeKeyDown' && close(false)}
      aria-labelledby="item-remove-title"
      slotProps={{ transition: { onExited: () => lastClosed.current?.refocus() } }}
    >
      <DialogTitle id="item-remove-title">{l.confirmDelete}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {request?.name ? `${l.sureToDeleteTrnItem} ${request.name}` : l.sureToDeleteTrnItem}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{l.no}</Button>
        <Button onClick={() => close(true)}>{l.yes}</Button>
      </DialogActions>
    </Dialog>
  );
  return { dialog, showItemRemoveDialog };
}
