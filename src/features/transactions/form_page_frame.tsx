import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Alert, AppBar, Box, Button, IconButton, Paper, Snackbar, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useLocalizations } from '../../l10n/localizations_provider';
import { useDiscardGuard } from '../../ui/shared/discard_changes_dialog';
import { LoadingWidget } from '../../ui/shared/loading_widget';
import type { useTransactionWrite } from './use_transaction_write';
import { usePageBack } from '../../ui/shared/use_page_back';

type Write = Pick<ReturnType<typeof useTransactionWrite>, 'saving' | 'failed' | 'dismissFailure'>;

/**
 * The frame of an entry form: the title bar with its back arrow, the form once it is `ready` (a spinner until
 * then), the Save bar (disabled while the write runs) and the message of a write the store refused. The back
 * arrow asks before it discards changes not yet saved.
 */
export function FormPageFrame({
  title,
  ready,
  write,
  onSave,
  children,
  overlays,
  unsaved = false,
}: {
  title: string;
  ready: boolean;
  write: Write;
  onSave: () => void;
  children: ReactNode;
  /** Dialogs the form opens over itself. */
  overlays?: ReactNode;
  /** The shopkeeper has changed something since the page opened. */
  unsaved?: boolean;
}) {
  const l = useLocalizations();
  const back = usePageBack();
  const discard = useDiscardGuard(unsaved && !write.saving, back);
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', bgcolor: 'kt.pageShade' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={l.back} onClick={discard.back}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6">{title}</Typography>
        </Toolbar>
      </AppBar>
      {ready ? (
        <Box sx={{ p: 1.5, pb: 10, display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</Box>
      ) : (
        <LoadingWidget />
      )}
      <Paper elevation={8} sx={{ position: 'fixed', bottom: 0, left: 0, right: 0, p: 1 }}>
        <Button fullWidth variant="contained" size="large" disabled={write.saving} onClick={onSave}>
          {l.save}
        </Button>
      </Paper>
      {overlays}
      {discard.dialog}
      <Snackbar open={write.failed} autoHideDuration={6000} onClose={write.dismissFailure}>
        <Alert severity="error">{l.transactionNotSaved}</Alert>
      </Snackbar>
    </Box>
  );
}
