import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { AccountStore } from './account_store';
import { createApiApp } from './api_app';
import { seedDemoMerchant } from './demo_merchant';
import { S3StandIn } from './s3_stand_in';
import { seedShop } from './shop_seed';
import { ShopStore } from './shop_store';
import type { StandInOptions } from './stand_in_options';
import { SyncServer } from './sync_server';
import { followShares, type SyncAccountSink } from './sync_user_api';

export interface RunningStandIns {
  /** Base address of the stand-in API, without a trailing slash. */
  readonly apiUrl: string;
  /** The sync server; its `url` ends with "/". */
  readonly syncServer: SyncServer;
  /** The merchant API's accounts, businesses, sessions and replication accounts. */
  readonly accounts: AccountStore;
  /** The businesses' web shops (kept in memory only). */
  readonly shop: ShopStore;
  /** The picture bucket; its address is a setting of the app, its keys stay with the merchant API. */
  readonly s3: S3StandIn;
  close(): Promise<void>;
}

/** The bucket the pictures are uploaded to. */
export const PICTURE_BUCKET = 'kontora-pictures';

/** Starts every stand-in service on the loopback address and resolves once all listen. */
export async function startStandIns(options: StandInOptions): Promise<RunningStandIns> {
  const syncServer = new SyncServer(
    options.host,
    options.syncPort,
    options.bucketName,
    options.inMemory ? undefined : join(options.dataDir, 'sync'),
  );
  await syncServer.start();
  const s3 = new S3StandIn(PICTURE_BUCKET, options.inMemory ? undefined : join(options.dataDir, 's3'));
  await s3.start(options.host, options.s3Port);
  const accounts = options.inMemory ? new AccountStore(undefined) : AccountStore.inFolder(options.dataDir);
  seedDemoMerchant(accounts);
  const shop = new ShopStore();
  // Every business known at start gets a small shop to page through.
  for (const business of accounts.allBusinesses()) seedShop(shop, business.uuid);
  const onSyncAccountCreated: SyncAccountSink = (account) =>
    syncServer.accounts.add({
      name: account.name,
      password: account.password,
      channels: [...account.channels],
      writeChannels: [...account.write_channels],
    });
  // Accounts made in an earlier run must sign in to this run's sync server too, with today's grants.
  const regrant = followShares(accounts, onSyncAccountCreated);
  accounts.syncAccounts.forEach((account) => regrant(account.name));
  const app = createApiApp({
    store: accounts,
    onSyncAccountCreated,
    shop,
    pictureBucket: s3,
    otpCode: options.otpCode,
    codeRequestLimits: options.codeRequestLimits,
    sendCode: options.inMemory ? () => undefined : printCode,
  });
  const api = await listen(app.fetch, options.host, options.apiPort);
  return {
    apiUrl: `http://${options.host}:${api.port}`,
    syncServer,
    accounts,
    shop,
    s3,
    close: async () => {
      await api.close();
      await syncServer.stop();
      await s3.stop();
    },
  };
}

/** The development SMS sink. */
function printCode(phone: string, code: string): void {
  console.log(`One-time code for ${phone}: ${code}`);
}

interface Listening {
  readonly port: number;
  close(): Promise<void>;
}

function listen(
  fetch: (request: Request) => Response | Promise<Response>,
  hostname: string,
  port: number,
): Promise<Listening> {
  return new Promise((resolve, reject) => {
    let server: ServerType | undefined = undefined;
    server = serve({ fetch, hostname, port }, (info: AddressInfo) => {
      const running = server!;
      resolve({
        port: info.port,
        close: () =>
          new Promise<void>((done, fail) => {
            if ('closeAllConnections' in running) running.closeAllConnections();
            running.close((error) => (error ? fail(error) : done()));
          }),
      });
    });
    server.once('error', reject);
  });
}
