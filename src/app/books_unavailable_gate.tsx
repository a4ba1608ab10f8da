import StorageIcon from '@mui/icons-material/Storage';
import { Box, Typography } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { useLocalizations } from '../l10n/localizations_provider';
import { CouchbaseLite } from '../services/database/couchbase_lite';
import { whenDatabaseFree } from '../services/database/worker_database_engine';
import { useObservedValue } from '../ui/shared/use_observed_value';

/**
 * The pages, unless the books could not be opened on this device: then, in their place, why, rather than pages
 * that wait for the books for ever. While another tab holds the books this tab waits for it to let them go and
 * starts again by itself, so every page and figure loads anew.
 */
export function BooksUnavailableGate({ children }: { children: ReactNode }) {
  const l = useLocalizations();
  const reason = useObservedValue(CouchbaseLite.unavailable, undefined);

  useEffect(() => {
    if (reason !== 'locked') return;
    let waiting = true;
    whenDatabaseFree()
      .then(() => {
        if (waiting) location.reload();
      })
      .catch((error: unknown) => console.error('Waiting for the books failed:', error));
    return () => {
      waiting = false;
    };
  }, [reason]);

  if (reason === undefined) return children;
  return (
    <Box
      role="alert"
      data-testid="books-unavailable"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, px: 3, py: 8 }}
    >
      <StorageIcon fontSize="large" color="action" />
      <Typography sx={{ textAlign: 'center' }}>
        {reason === 'locked' ? l.booksInAnotherTab : l.booksNoStorage}
      </Typography>
    </Box>
  );
}
