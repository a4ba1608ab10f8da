/*
 * Draws the app bar and below it an alert with a fixed heading and the path that was asked for.
 */
import { Box, Typography } from '@mui/material';
import { useLocation } from 'react-router-dom';
import { useLocalizations } from '../l10n/localizations_provider';
import { PageAppBar } from '../ui/shared/page_app_bar';

/** Shown for an address that names no page. */
export function NotFoundPage() {
  // Holds the path alone, without the query or the fragment, and needs a router above this
  // component.
  const { pathname } = useLocation();
  const l = useLocalizations();
  return (
    <>
      <PageAppBar title={l.appTitle} />
      <Box role="alert" sx={{ p: 4, textAlign: 'center' }}>
        <Typography variant="h3">Page not found</Typography>
        <Typography variant="body1">{pathname}</Typography>
      </Box>
    </>
  );
}
