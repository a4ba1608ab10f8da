import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import { combineLatest, map } from 'rxjs';
import { useLocalizations } from '../../../l10n/localizations_provider';
import { CouchbaseLite } from '../../../services/database/couchbase_lite';
import { StorageKeeper } from '../../../services/storage_keeping/storage_keeper';
import { useObservedValue } from '../../../ui/shared/use_observed_value';
import { HomeNotice } from './home_notice';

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
    <HomeNotice
      testId="books-not-on-server"
      icon={<CloudUploadIcon fontSize="small" />}
      text={l.booksNotYetOnServer}
    />
  );
}
