import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { usePageBack } from './use_page_back';
import { useLocalizations } from '../../l10n/localizations_provider';

/** A page's title bar: a back arrow when there is somewhere to go back to, the title, then the page's actions. */
export function TitleBar({
  title,
  onBack,
  position = 'static',
  children,
}: {
  title: string;
  onBack?: () => void;
  /** Sticky keeps the bar at the top of a long list. */
  position?: 'static' | 'sticky';
  children?: ReactNode;
}) {
  const l = useLocalizations();
  return (
    <AppBar position={position}>
      <Toolbar>
        {onBack && (
          <IconButton edge="start" color="inherit" aria-label={l.back} onClick={onBack}>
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

/**
 * The title bar of a page opened by a route: its back arrow leads to the page it was opened from, or home when
 * it was opened directly (an address typed or reloaded), so no page is a dead end.
 */
export function PageAppBar({
  title,
  position,
  children,
}: {
  title: string;
  position?: 'static' | 'sticky';
  children?: ReactNode;
}) {
  const back = usePageBack();
  return (
    <TitleBar title={title} onBack={back} position={position}>
      {children}
    </TitleBar>
  );
}
