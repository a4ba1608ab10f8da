import { AppConfig } from '../../src/config/app_config';
import { CouchbaseLite } from '../../src/services/database/couchbase_lite';
import type { DocumentDatabase } from '../../src/services/database/document_database';

/** Test-only: opens the store the way the app does and hands it to the browser test. */
declare global {
  interface Window {
    kontoraStore: Promise<DocumentDatabase | undefined>;
  }
}

AppConfig.fromJson({ CB_DATABASE_NAME: 'kontoralite' });
window.kontoraStore = CouchbaseLite.instance();
