/*
 * Runs fetchOrCreateSyncGatewayUser against a local sync-user API and checks both its outcome and
 * the requests it took to get there. A recording proxy in front of that API lets tests compare the
 * exact order of GET and POST; a hand-made repository or a small failing HTTP server gives the
 * answers that the API would not. The sign-in, the business list and the stored account live in
 * SharedPreferencesHelper, which gets a new memory backend before each test, while one proxy
 * serves the whole suite.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PHONE, NEIGHBOUR_PHONE } from '../../../../server/demo_merchant';
import { startRecordingProxy } from '../../../../server/recording_proxy';
import { useStandIns } from '../../../../server/use_stand_ins';
import { SyncGatewayUserDAO } from './sync_gateway_user_dao';
import { newMerchant, signIn, standInClient } from '../../../testing/signed_in';
import { Business } from '../../../models/business/business';
import { SyncGatewayUser } from '../../../models/sync_gateway_user/sync_gateway_user';
import { SyncGatewayUserResponse } from '../../../models/sync_gateway_user/sync_gateway_user_response';
import { MemoryKeyValueBackend } from '../../../services/preferences/memory_key_value_backend';
import { deviceKey } from '../../../services/replication/device_key';
import { decipherSyncPassword } from '../../../services/replication/sync_password';
import { SharedPreferencesHelper } from '../../../services/preferences/shared_preferences_helper';
import { fetchOrCreateSyncGatewayUser } from './sync_gateway_account';
import { SyncGatewayRepository } from './sync_gateway_user_repository';

describe('the replication account against the stand-in sync-user API', () => {
  const standIns = useStandIns();
  let proxy: Awaited<ReturnType<typeof startRecordingProxy>>;
  beforeAll(async () => {
    proxy = await startRecordingProxy(standIns.current.apiUrl);
  });
  afterAll(() => proxy.close());

  const online = { hasConnection: true };

  // Empties the proxy's log as well, so calls() reports only what came after the latest
  // repository(). The test of an existing account relies on this to see a single GET, although the
  // account was created just before.
  function repository() {
    const { client } = standInClient(standIns.current);
    proxy.requests.length = 0;
    return new SyncGatewayRepository(new SyncGatewayUserDAO(client, () => `${proxy.url}/api/v1/`));
  }

  /** A merchant signed in with its own business stored, as after the login step. */
  async function signedInMerchant() {
    const merchant = newMerchant(standIns.current, 'Sync Merchant');
    const business = standIns.current.accounts.addBusiness(merchant, 'Own Shop');
    await signIn(standIns.current, merchant);
    // create() takes its admin_channels from this stored list, so the business must be stored
    // before an account is asked for.
    await SharedPreferencesHelper.setBusinessList([
      new Business({ uuid: business.uuid, name_en: 'Own Shop' }),
    ]);
    return { merchant, business };
  }

  // The query string is cut off because it carries the device's public key, which would clutter
  // the expected paths.
  const calls = () => proxy.requests.map((request) => `${request.method} ${request.path.split('?')[0]}`);

  beforeEach(() => {
    SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
    // Failed attempts log through console.error; the spy keeps the output quiet and lets a test
    // check that something was logged.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('creates a missing account with the own businesses as channels, fetches it and stores it', async () => {
    const { merchant, business } = await signedInMerchant();
    const { account } = await fetchOrCreateSyncGatewayUser(repository(), merchant.phone, online);

    // The first GET finds no account, and its status of false is what permits the create. The
    // second GET is needed because the account is taken from a fetch, not from the reply to the
    // POST.
    expect(calls()).toEqual([
      `GET /api/v1/sync-users/${merchant.phone}`,
      'POST /api/v1/sync-users',
      `GET /api/v1/sync-users/${merchant.phone}`,
    ]);
    expect(proxy.requests[1].body).toEqual({
      name: merchant.phone,
      merchant_uuid: merchant.uuid,
      admin_channels: [business.uuid],
      public_key: (await deviceKey()).publicKey,
    });
    expect(account).toMatchObject({ name: merchant.phone, merchant_uuid: merchant.uuid });
    expect(await SharedPreferencesHelper.getSyncGatewayUser()).toEqual(account!.toJsonMap());
    // The password is stored as it came: enciphered to this device's key, never the sync server's own text.
    const row = standIns.current.accounts.syncAccount(merchant.phone)!;
    expect(account!.password).not.toBe(row.password);
    expect(decipherSyncPassword(account!.password!, (await deviceKey()).privateKey)).toBe(row.password);
    // Every fetch names the key the password goes to.
    expect(new URL(proxy.requests[2].path, 'http://x').searchParams.get('public_key')).toBe(
      (await deviceKey()).publicKey,
    );
  });

  it('fetches an existing account without creating one', async () => {
    const { merchant } = await signedInMerchant();
    await fetchOrCreateSyncGatewayUser(repository(), merchant.phone, online);
    const { account: again } = await fetchOrCreateSyncGatewayUser(repository(), merchant.phone, online);
    expect(calls()).toEqual([`GET /api/v1/sync-users/${merchant.phone}`]);
    expect((await SharedPreferencesHelper.getSyncGatewayUser())?.['uuid']).toBe(again!.uuid);
  });

  it("another merchant's account is refused both ways: one create, then it gives up and stores nothing", async () => {
    const neighbour = standIns.current.accounts.merchantByPhone(NEIGHBOUR_PHONE)!;
    await signIn(standIns.current, neighbour);
    await SharedPreferencesHelper.setBusinessList([]);
    // Creates the account while its owner is signed in, so that the later attempt asks for one
    // that exists but belongs to somebody else.
    await fetchOrCreateSyncGatewayUser(repository(), NEIGHBOUR_PHONE, online);
    await signIn(standIns.current, standIns.current.accounts.merchantByPhone(DEMO_PHONE)!);
    // The neighbour's account was just stored on this device. Clearing it lets the last check
    // prove that the refused attempt stored nothing.
    await SharedPreferencesHelper.setSyncGatewayUser(null);
    // create() maps over the stored list before its error handling begins, so a readable empty
    // list is stored, which gives admin_channels [].
    await SharedPreferencesHelper.setBusinessList([]);

    const dao = new SyncGatewayUserDAO(standInClient(standIns.current).client, () => `${proxy.url}/api/v1/`);
    proxy.requests.length = 0;
    // A status of false, not undefined, means the server's own reply came through. Only that value
    // lets a create follow.
    expect((await dao.getUser({ name: NEIGHBOUR_PHONE })).status).toBe(false);
    const outcome = await fetchOrCreateSyncGatewayUser(
      new SyncGatewayRepository(dao),
      NEIGHBOUR_PHONE,
      online,
    );
    expect(outcome).toEqual({ failure: 'The account name must be your phone number' });
    // Request 0 is the direct getUser above, so the attempt itself is requests 1 and 2. No second
    // GET follows, because a create without status true ends the attempt.
    expect(calls().slice(1)).toEqual([
      `GET /api/v1/sync-users/${NEIGHBOUR_PHONE}`,
      'POST /api/v1/sync-users',
    ]);
    expect(proxy.requests[2].body).toMatchObject({ admin_channels: [] });
    expect(await SharedPreferencesHelper.getSyncGatewayUser()).toBeUndefined();
    expect(console.error).toHaveBeenCalled();
  });

  it('offline after a failed fetch nothing is created', async () => {
    const { merchant } = await signedInMerchant();
    // The first fetch goes out whatever hasConnection says, hence one GET. Its "not found" would
    // allow a create, but the connection check returns before that.
    const outcome = await fetchOrCreateSyncGatewayUser(repository(), merchant.phone, {
      hasConnection: false,
    });
    expect(outcome).toEqual({ failure: 'Sync user not found' });
    expect(calls()).toEqual([`GET /api/v1/sync-users/${merchant.phone}`]);
  });

  it('a server that accepts creations but never hands out the account gets one create only', async () => {
    const asked: string[] = [];
    // Each fetch is answered with status false and each create with true. The function has no way
    // back from the refetch to a create, so it stops after three calls.
    const accepting = {
      getUser: async () => (asked.push('get'), new SyncGatewayUserResponse({ status: false })),
      create: async () => (asked.push('create'), new SyncGatewayUserResponse({ status: true })),
    } as unknown as SyncGatewayRepository;
    expect((await fetchOrCreateSyncGatewayUser(accepting, DEMO_PHONE, online)).account).toBeUndefined();
    expect(asked).toEqual(['get', 'create', 'get']);
  });

  it.each([
    ['a server fault', 503],
    ['a refusal', 403],
  ])(
    'a fetch answered with %s (%i) creates nothing: it is tried again, then the stored account serves',
    async (_name, status) => {
      const asked: string[] = [];
      const failing = createServer((request, response) => {
        asked.push(request.method ?? '');
        response.writeHead(status, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ status: false, message: 'broken' }));
      });
      // Port 0 lets the system pick a free port, which address() can tell only once the server is
      // listening.
      await new Promise<void>((resolve) => failing.listen(0, '127.0.0.1', resolve));
      try {
        const earlier = { uuid: 'sync-1', name: DEMO_PHONE, password: 'enciphered-earlier' };
        await SharedPreferencesHelper.setSyncGatewayUser(SyncGatewayUser.fromJsonMap(earlier));
        const base = `http://127.0.0.1:${(failing.address() as AddressInfo).port}/api/v1/`;
        const dao = new SyncGatewayUserDAO(standInClient(standIns.current).client, () => base);
        const { account } = await fetchOrCreateSyncGatewayUser(
          new SyncGatewayRepository(dao),
          DEMO_PHONE,
          online,
          [10, 10],
        );
        // One first GET plus one for each entry of the waits [10, 10] makes three. Both 503 and
        // 403 become the empty reply, whose undefined status keeps the retries going and then
        // leads to the stored account instead of a create.
        expect(asked).toEqual(['GET', 'GET', 'GET']);
        expect(account?.toJsonMap()).toMatchObject(earlier);
      } finally {
        failing.close();
      }
    },
  );

  it('an unreachable sync-user API answers the empty reply', async () => {
    const dao = new SyncGatewayUserDAO(standInClient(standIns.current).client, () => 'http://127.0.0.1:9/');
    const reply = await dao.getUser({ name: DEMO_PHONE });
    // The DAO catches the connection error and builds a new empty reply, so the comparison is by
    // equals and not by identity.
    expect(reply.equals(new SyncGatewayUserResponse())).toBe(true);
  });
});
