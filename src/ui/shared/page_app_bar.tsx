import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';

/** A page's title bar: a back arrow when there is somewhere to go back to, the title, then the page's actions. */
export function TitleBar({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack?: () => void;
  children?: ReactNode;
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
        {children}
      </Toolbar>
    </AppBar>
  );
}

/** The router's index of the current history entry: 0 when the page was opened directly. */
function historyIndex(): number {
  const state = window.history.state as { idx?: unknown } | null;
  return typeof state?.idx === 'number' ? state.idx : 0;
}

/**
 * The title bar of a page opened by a route: its back arrow leads to the page it was opened from, or home when
 * it was opened directly (an address typed or reloaded), so no page is a dead end.
 */
export function PageAppBar({ title, children }: { title: string; children?: ReactNode }) {
  const navigate = useNavigate();
  const back = () => {
    if (historyIndex() > 0) void navigate(-1);
    else void navigate('/', { replace: true });
  };
  return (
    <TitleBar title={title} onBack={back}>
      {children}
    </TitleBar>
  );
}
