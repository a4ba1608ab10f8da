import { randomBytes, randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import { z } from 'zod';
import type { AccountStore, MerchantRow, SyncAccountRow } from './account_store';
import { bearerGuard, refuse, type AuthedEnv } from './merchant_api';
import { userChannel } from './channel_guard';
import type { ReplicationKey } from './replication_key';

/** Where a created replication account goes: the sync server signs replication in with it. */
export type SyncAccountSink = (account: {
  name: string;
  password: string;
  channels: readonly string[];
  write_channels: readonly string[];
}) => void;

/** The role of a share that may only read the books. */
const READ_ONLY_ROLE = 'Viewer';

/**
 * The channels a merchant's replication account may read (its own documents, its owned and its shared
 * businesses) and write (its own, its owned, and those shared with a role that writes), from the merchant
 * API's tables: never from what a client asks for.
 */
export function channelsOf(
  store: AccountStore,
  merchant: MerchantRow,
): { channels: string[]; write_channels: string[] } {
  const owned = store.ownedBusinesses(merchant).map((business) => business.uuid);
  const shared = store.sharedWith(merchant);
  const own = [userChannel(merchant.uuid), ...owned];
  return {
    channels: [...own, ...shared.map(({ business }) => business.uuid)],
    write_channels: [
      ...own,
      ...shared.filter(({ role }) => role !== READ_ONLY_ROLE).map(({ business }) => business.uuid),
    ],
  };
}

/** After a share changes, the replication account of that phone number follows it. */
export function followShares(store: AccountStore, sink: SyncAccountSink) {
  return (phone: string) => {
    const merchant = store.merchantByPhone(phone);
    const account = store.syncAccount(phone);
    if (merchant === undefined || account === undefined || account.merchant_uuid !== merchant.uuid) return;
    const updated = { ...account, ...channelsOf(store, merchant) };
    store.putSyncAccount(updated);
    sink(updated);
  };
}

/** The sync-user API, mounted under ".../api/v1/". */
export function syncUserApi(store: AccountStore, key: ReplicationKey, onSyncAccountCreated: SyncAccountSink) {
  const api = new Hono<AuthedEnv>();
  api.use('/sync-users/*', bearerGuard(store));
  api.use('/sync-users', bearerGuard(store));

  // The password leaves only enciphered; the app's private key deciphers it.
  const accountJson = (account: SyncAccountRow) => ({
    uuid: account.uuid,
    name: account.name,
    password: key.encipher(account.password),
    merchant_uuid: account.merchant_uuid,
    created_at: account.created_at,
  });

  api.get('/sync-users/:name', (c) => {
    const account = store.syncAccount(c.req.param('name'));
    // A foreign account is answered like a missing one, so names of others cannot be probed.
    if (account === undefined || account.merchant_uuid !== c.var.merchant.uuid) {
      return refuse(c, 404, 'Sync user not found');
    }
    return c.json({ status: true, message: 'Sync user', data: accountJson(account) });
  });

  api.post('/sync-users', async (c) => {
    const schema = z.object({
      name: z.string().min(1),
      merchant_uuid: z.string(),
      admin_channels: z.array(z.string()).optional(),
    });
    const parsed = schema.safeParse(await c.req.json().catch(() => undefined));
    if (!parsed.success) return refuse(c, 400, 'name and merchant_uuid are required');
    const merchant = c.var.merchant;
    if (parsed.data.merchant_uuid !== merchant.uuid) return refuse(c, 403, 'Not your account');
    if (parsed.data.name !== merchant.phone)
      return refuse(c, 403, 'The account name must be your phone number');
    // The channels come from what the merchant may see, never from the request's admin_channels.
    const account: SyncAccountRow = {
      uuid: store.syncAccount(parsed.data.name)?.uuid ?? randomUUID(),
      name: parsed.data.name,
      password: randomBytes(18).toString('base64url'),
      merchant_uuid: merchant.uuid,
      created_at: new Date().toISOString(),
      ...channelsOf(store, merchant),
    };
    store.putSyncAccount(account);
    onSyncAccountCreated(account);
    return c.json({ status: true, message: 'Sync user created', data: accountJson(account) });
  });

  return api;
}
