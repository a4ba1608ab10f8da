import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { AccountStore } from './account_store';
import { merchantApi, type MerchantApiOptions } from './merchant_api';
import { followShares, syncUserApi, type SyncAccountSink } from './sync_user_api';

export interface ApiServices extends Omit<MerchantApiOptions, 'onSharesChanged'> {
  readonly store: AccountStore;
  readonly onSyncAccountCreated: SyncAccountSink;
}

/** The app is served from another port of the loopback host; only such origins may call from a browser. */
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

/** The stand-in merchant REST API and sync-user API, with the health route. */
export function createApiApp(services: ApiServices): Hono {
  const app = new Hono();
  app.use(
    '*',
    cors({
      origin: (origin) => (LOOPBACK_ORIGIN.test(origin) ? origin : null),
      allowHeaders: ['Authorization', 'Content-Type', 'token', 'requiresToken'],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    }),
  );
  app.get('/health', (c) => c.json({ status: true, message: 'ok' }));
  const onSharesChanged = followShares(services.store, services.onSyncAccountCreated);
  app.route('/api/v1/merchant', merchantApi(services.store, { ...services, onSharesChanged }));
  app.route('/api/v1', syncUserApi(services.store, services.onSyncAccountCreated));
  app.notFound((c) => c.json({ status: false, message: 'Not found' }, 404));
  return app;
}
