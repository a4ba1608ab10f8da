import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** The profile pages' title bar: a back arrow when there is somewhere to go back to, the user's name, one action. */
export function ProfileAppBar({
  title,
  onBack,
  actionLabel,
  actionIcon,
  onAction,
  actionDisabled = false,
}: {
  title: string;
  onBack?: () => void;
  actionLabel: string;
  actionIcon: ReactNode;
  onAction: () => void;
  /** True while the action's request runs, so it cannot be sent twice. */
  actionDisabled?: boolean;
}) {
  return (
    <AppBar position="static">
      <Toolbar>
        {onBack && (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h6" noWrap sx={{ flex: 1 }}>
          {title}
        </Typography>
        <IconButton color="inherit" aria-label={actionLabel} onClick={onAction} disabled={actionDisabled}>
          {actionIcon}
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}
