import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, Dialog, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useLocalizations } from '../../l10n/localizations_provider';

/** A settings page: the title bar with back (and the page's actions), then the rows. */
export function SettingsPageFrame({
  title,
  onBack,
  actions,
  children,
}: {
  title: string;
  onBack: () => void;
  actions?: ReactNode;
  children: ReactNode;
}) {
  const l = useLocalizations();
  return (
    <Box sx={{ minHeight: '100vh' }} data-testid="settings-page">
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={l.back} onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" sx={{ flex: 1 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      {children}
    </Box>
  );
}

/** A page opened on top of the one below, which stays as it was; back closes it. */
export function PushedPage({
  open,
  onClose,
  children,
}: {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <Dialog fullScreen open={open} onClose={onClose}>
      {open && children}
    </Dialog>
  );
}
