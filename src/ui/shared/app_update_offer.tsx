import { Button, Snackbar } from '@mui/material';
import { useState, useSyncExternalStore } from 'react';
import { useLocalizations } from '../../l10n/localizations_provider';
import { AppUpdates, type AppUpdateSource } from '../../services/app_update/app_updates';

function useWaiting(source: AppUpdateSource): boolean {
  const [store] = useState(() => {
    let waiting = false;
    return {
      subscribe: (onChange: () => void) => {
        const subscription = source.waiting.subscribe((value) => {
          waiting = value;
          onChange();
        });
        return () => subscription.unsubscribe();
      },
      read: () => waiting,
    };
  });
  return useSyncExternalStore(store.subscribe, store.read);
}

/**
 * The offer to reload into a new version once it waits. Only a page with no form on it shows it (home), so
 * a reload never throws away what the user is typing; accepting it lets the new version take over.
 */
export function AppUpdateOffer({ source = AppUpdates.current }: { source?: AppUpdateSource }) {
  const l10n = useLocalizations();
  const waiting = useWaiting(source);
  const [reloading, setReloading] = useState(false);
  const reload = () => {
    setReloading(true);
    source.apply().catch((error: unknown) => {
      console.error('The new version did not take over:', error);
      setReloading(false);
    });
  };
  return (
    <Snackbar
      open={waiting}
      message={l10n.newVersionReady}
      // Above the page, clear of the new-record buttons at the foot.
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      action={
        <Button color="secondary" size="small" disabled={reloading} onClick={reload}>
          {l10n.reload}
        </Button>
      }
    />
  );
}
