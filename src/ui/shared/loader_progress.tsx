import { CircularProgress, Dialog } from '@mui/material';
import { useSyncExternalStore } from 'react';

/**
 * The modal saving dialog of one page. `show` opens it unless it is already open; `dismiss` closes it unless
 * it is already closed, so a dialog closed by the back action is never closed twice (which would close the
 * page instead). The page draws `LoaderProgressView` with its instance; the view shows the dialog while open.
 */
export class LoaderProgress {
  private closed = true;
  private readonly listeners = new Set<() => void>();

  /** True while no dialog of this object is open. */
  get isClosed(): boolean {
    return this.closed;
  }

  show(): void {
    if (!this.closed) return;
    this.setClosed(false);
  }

  dismiss(): void {
    if (this.closed) return;
    this.setClosed(true);
  }

  /** The dialog closed by itself (the back action): the next `show` opens a new one. */
  onDialogClosed(): void {
    this.setClosed(true);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setClosed(closed: boolean): void {
    this.closed = closed;
    for (const listener of this.listeners) listener();
  }
}

/** The dialog of a `LoaderProgress`: a tap outside does not close it, the back action (Escape) does. */
export function LoaderProgressView({ loader }: { loader: LoaderProgress }) {
  const closed = useSyncExternalStore(
    (onChange) => loader.subscribe(onChange),
    () => loader.isClosed,
  );
  return (
    <Dialog
      open={!closed}
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown') loader.onDialogClosed();
      }}
      slotProps={{
        paper: { sx: { backgroundColor: 'transparent', boxShadow: 'none', overflow: 'hidden', p: 2 } },
      }}
    >
      <CircularProgress thickness={(4 / 40) * 44} />
    </Dialog>
  );
}
