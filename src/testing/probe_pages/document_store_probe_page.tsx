import { Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { AppConfig } from '../../config/app_config';
import { CouchbaseLite } from '../../services/database/couchbase_lite';
import type { DocumentDatabase } from '../../services/database/document_database';

declare global {
  interface Window {
    kontoraStore?: Promise<DocumentDatabase | undefined>;
  }
}

/**
 * TEST-ONLY page, built into the app only in the "e2e" build mode: opens the document store the way the app
 * does (through its worker) and hands it to the browser test as `window.kontoraStore`. No user ever sees it.
 */
export function DocumentStoreProbePage() {
  const [status, setStatus] = useState('Opening the store');
  useEffect(() => {
    AppConfig.fromJson({ CB_DATABASE_NAME: 'kontoralite' });
    window.kontoraStore ??= CouchbaseLite.instance();
    void window.kontoraStore.then((store) =>
      setStatus(store ? `Store ${store.name} open` : 'Store not open'),
    );
  }, []);
  return <Typography>{status}</Typography>;
}
