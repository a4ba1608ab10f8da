import { Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { AppConfig } from '../../config/app_config';
import { SyncGatewayUser } from '../../models/sync_gateway_user/sync_gateway_user';
import { CouchbaseLite } from '../../services/database/couchbase_lite';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { adoptDeviceKey } from '../../services/replication/device_key';
import type { DocumentBody } from '../../services/database/document_database';

/** What a browser test drives on the replication probe page. */
export interface ReplicationProbe {
  /**
   * `account` is the replication account as the sync-user service answers it, its password enciphered to
   * the pair whose private half (base64 DER) becomes this device's key.
   */
  start(
    settings: Record<string, unknown>,
    privateKey: string,
    account: Record<string, unknown>,
  ): Promise<void>;
  save(id: string, body: DocumentBody): Promise<boolean>;
  delete(id: string): Promise<boolean>;
  get(id: string): Promise<DocumentBody | undefined>;
  /** How many times replication settled on idle. */
  idleCount(): number;
}

declare global {
  interface Window {
    replicationProbe?: ReplicationProbe;
  }
}

/**
 * TEST-ONLY page, built into the app only in the "e2e" build mode: it opens the database in its worker and
 * stores the replication account and starts replication the way the splash step does, so a browser test can replicate between two browsers.
 */
export function ReplicationProbePage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let idle = 0;
    CouchbaseLite.replicatorListener.subscribe(() => idle++);
    const database = async () => {
      const opened = await CouchbaseLite.instance();
      if (opened === undefined) throw new Error('The database did not open');
      return opened;
    };
    window.replicationProbe = {
      async start(settings, privateKey, account) {
        AppConfig.fromJson(settings);
        await adoptDeviceKey({ publicKey: '', privateKey });
        await SharedPreferencesHelper.setSyncGatewayUser(SyncGatewayUser.fromJsonMap(account));
        await database();
        await CouchbaseLite.initializeSync();
      },
      save: async (id, body) => (await database()).save(id, body),
      delete: async (id) => (await database()).delete(id),
      get: async (id) => (await (await database()).get(id))?.body,
      idleCount: () => idle,
    };
    setReady(true);
  }, []);
  return <Typography>{ready ? 'Replication probe ready' : 'Loading...'}</Typography>;
}
