import { constants, createPublicKey, publicEncrypt, randomBytes, randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import { z } from 'zod';
import type { AccountStore, MerchantRow, SyncAccountRow } from './account_store';
import { bearerGuard, refuse, type AuthedEnv } from './merchant_api';
import { userChannel } from './channel_guard';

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

/**
 * The password enciphered to the asking device's public key (base64 SPKI DER; RSA, PKCS#1 v1.5, base64):
 * only that device's private key, which never leaves it, deciphers it. Undefined for a key that is none.
 */
export function encipherFor(publicKeyBase64: string, password: string): string | undefined {
  try {
    const key = createPublicKey({ key: Buffer.from(publicKeyBase64, 'base64'), format: 'der', type: 'spki' });
    if (key.asymmetricKeyType !== 'rsa') return undefined;
    return publicEncrypt(
      { key, padding: constants.RSA_PKCS1_PADDING },
      Buffer.from(password, 'utf8'),
    ).toString('base64');
  } catch {
    return undefined;
  }
}

const NO_DEVICE_KEY = 'public_key (the device key the password is enciphered to) is required';

/** The sync-user API, mounted under ".../api/v1/". */
export function syncUserApi(store: AccountStore, onSyncAccountCreated: SyncAccountSink) {
  const api = new Hono<AuthedEnv>();
  api.use('/sync-users/*', bearerGuard(store));
  api.use('/sync-users', bearerGuard(store));

  // The password leaves only enciphered, to the key of the device that asks.
  const accountJson = (account: SyncAccountRow, password: string) => ({
    uuid: account.uuid,
    name: account.name,
    password,
    merchant_uuid: account.merchant_uuid,
    created_at: account.created_at,
  });

  api.get('/sync-users/:name', (c) => {
    const account = store.syncAccount(c.req.param('name'));
    // A foreign account is answered like a missing one, so names of others cannot be probed.
    if (account === undefined || account.merchant_uuid !== c.var.merchant.uuid) {
      return refuse(c, 404, 'Sync user not found');
    }
    const password = encipherFor(c.req.query('public_key') ?? '', account.password);
    if (password === undefined) return refuse(c, 400, NO_DEVICE_KEY);
    return c.json({ status: true, message: 'Sync user', data: accountJson(account, password) });
  });

  api.post('/sync-users', async (c) => {
    const schema = z.object({
      name: z.string().min(1),
      merchant_uuid: z.string(),
      admin_channels: z.array(z.string()).optional(),
      public_key: z.string(),
    });
    const parsed = schema.safeParse(await c.req.json().catch(() => undefined));
    if (!parsed.success) return refuse(c, 400, 'name, merchant_uuid and public_key are required');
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
    const password = encipherFor(parsed.data.public_key, account.password);
    if (password === undefined) return refuse(c, 400, NO_DEVICE_KEY);
    store.putSyncAccount(account);
    onSyncAccountCreated(account);
    return c.json({ status: true, message: 'Sync user created', data: accountJson(account, password) });
  });

  return api;
}
