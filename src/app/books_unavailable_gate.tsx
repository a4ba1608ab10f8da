import StorageIcon from '@mui/icons-material/Storage';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import { of, type Observable } from 'rxjs';
import { useLocalizations } from '../l10n/localizations_provider';
import type { DatabaseUnavailableReason } from '../services/database/database_engine';
import { useObservedValue } from '../ui/shared/use_observed_value';

/** Whether this device's books can be opened, as the signed-in part of the app follows them. */
export interface BooksAvailability {
  /** Why the books could not be opened; none while they open or are open. */
  readonly unavailable: Observable<DatabaseUnavailableReason | undefined>;
  /** Resolves once no other tab holds the books. */
  whenFree(): Promise<void>;
}

const NO_REASON = of(undefined);

/**
 * The pages, unless the books could not be opened on this device: then, in their place, why, rather than pages
 * that wait for the books for ever. While another tab holds the books this tab waits for it to let them go and
 * starts again by itself, so every page and figure loads anew. Until the signed-in part has loaded (the books
 * open only then) the pages show.
 */
export function BooksUnavailableGate({
  books,
  children,
}: {
  books?: BooksAvailability;
  children: ReactNode;
}) {
  const l = useLocalizations();
  const reason = useObservedValue(books?.unavailable ?? NO_REASON, undefined);

  useEffect(() => {
    if (reason !== 'locked' || books === undefined) return;
    let waiting = true;
    books
      .whenFree()
      .then(() => {
        if (waiting) location.reload();
      })
      .catch((error: unknown) => console.error('Waiting for the books failed:', error));
    return () => {
      waiting = false;
    };
  }, [reason, books]);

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
