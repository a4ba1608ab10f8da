import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { useNavigate } from 'react-router-dom';

/** The router's index of the current history entry: 0 when the page was opened directly. */
function historyIndex(): number {
  const state = window.history.state as { idx?: unknown } | null;
  return typeof state?.idx === 'number' ? state.idx : 0;
}

/**
 * The title bar of a page opened by a route: a back arrow to the page it was opened from, or to home when it
 * was opened directly (an address typed or reloaded), so no page is a dead end.
 */
export function PageAppBar({ title }: { title: string }) {
  const navigate = useNavigate();
  const back = () => {
    if (historyIndex() > 0) void navigate(-1);
    else void navigate('/', { replace: true });
  };
  return (
    <AppBar position="static">
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={back}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" noWrap sx={{ flex: 1 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
