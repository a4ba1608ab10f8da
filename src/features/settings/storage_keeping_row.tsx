/*
 * Shows one row telling whether the browser keeps this device's storage, from a value the
 * StorageKeeper publishes.
 */
import { ListItem, ListItemText } from '@mui/material';
import { useEffect } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_provider';
import { StorageKeeper, type StorageKeeping } from '../../services/storage_keeping/storage_keeper';
import { useObservedValue } from '../../ui/shared/use_observed_value';

/**
 * The Record type demands a text for each state, so adding a state to StorageKeeping fails to
 * compile until it has one here.
 */
const keepingText: Record<StorageKeeping, (l: AppLocalizations) => string> = {
  kept: (l) => l.storageKept,
  'not-kept': (l) => l.storageNotKept,
  unknown: (l) => l.storageUnknown,
};

/** Whether the browser keeps the books on this device, read anew each time the page opens. */
export function StorageKeepingRow() {
  const l = useLocalizations();
  const keeping = useObservedValue(StorageKeeper.keeping, 'unknown');
  // The check runs once per mount. Its result is not used here; the row redraws through the
  // observed `keeping` value.
  useEffect(() => {
    void StorageKeeper.check();
  }, []);
  return (
    <ListItem data-testid="storage-keeping" data-keeping={keeping}>
      <ListItemText primary={l.storageTitle} secondary={keepingText[keeping](l)} />
    </ListItem>
  );
}
