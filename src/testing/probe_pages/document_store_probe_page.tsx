import { Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { AppConfig } from '../../config/app_config';
import { CouchbaseLite } from '../../services/database/couchbase_lite';
import type { DocumentDatabase } from '../../services/database/document_database';
import earlierStoreWorkerUrl from './earlier_store_worker?worker&url';

declare global {
  interface Window {
    kontoraStore?: Promise<DocumentDatabase | undefined>;
    /** The worker that writes a file as earlier releases did (`earlier_store_worker.ts`). */
    kontoraEarlierStoreWorker?: string;
  }
}

/**
 * TEST-ONLY page, built into the app only in the "e2e" build mode: opens the document store the way the app
 * does (through its worker) and hands it to the browser test as `window.kontoraStore`, with the address of the
 * worker that writes a file as earlier releases did, for a page of the origin where the app has not opened
 * the store. No user ever sees it.
 */
export function DocumentStoreProbePage() {
  const [status, setStatus] = useState('Opening the store');
  useEffect(() => {
    AppConfig.fromJson({ CB_DATABASE_NAME: 'kontoralite' });
    window.kontoraEarlierStoreWorker = new URL(earlierStoreWorkerUrl, window.location.href).href;
    window.kontoraStore ??= CouchbaseLite.instance();
    void window.kontoraStore.then((store) =>
      setStatus(store ? `Store ${store.name} open` : 'Store not open'),
    );
  }, []);
  return <Typography>{status}</Typography>;
}
