import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import { Box, Typography } from '@mui/material';
import { combineLatest, map } from 'rxjs';
import { useLocalizations } from '../../../l10n/localizations_provider';
import { CouchbaseLite } from '../../../services/database/couchbase_lite';
import { StorageKeeper } from '../../../services/storage_keeping/storage_keeper';
import { useObservedValue } from '../../../ui/shared/use_observed_value';

/** Changes the server lacks are at risk only where the browser said it may clear the storage. */
const atRisk = combineLatest([StorageKeeper.keeping, CouchbaseLite.unpushedChanges]).pipe(
  map(([keeping, unpushed]) => keeping === 'not-kept' && unpushed),
);

/**
 * One line on home while the browser refused to keep the storage and this device holds changes the server has
 * not taken yet: a browser short of space could clear them, so the shopkeeper is asked to let them go up first.
 */
export function BooksNotOnServerNotice() {
  const l = useLocalizations();
  if (!useObservedValue(atRisk, false)) return null;
  return (
    <Box
      role="status"
      data-testid="books-not-on-server"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        mx: 1,
        mt: 1,
        px: 1.5,
        py: 1,
        borderRadius: 1,
        backgroundColor: '#FFF3E0',
        color: '#3E2723',
      }}
    >
      <CloudUploadIcon fontSize="small" />
      <Typography sx={{ fontSize: 14 }}>{l.booksNotYetOnServer}</Typography>
    </Box>
  );
}
