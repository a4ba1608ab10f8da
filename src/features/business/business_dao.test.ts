/*
 * Tests BusinessDAO.getAll by what it gives back and by what it leaves in the preferences and the
 * local database. The first suite is driven by a table: a case arranges accounts and device state,
 * runs one load, then has the names, stored lists, current business and role checked together.
 * Further tests cover a stale or edited current choice, a shared entry without a business, and the
 * documents of a withdrawn share. Preferences are shared static state, so each suite installs a
 * new memory backend before every test, ahead of any sign-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MerchantRow } from '../../../server/account_store';
import type { RunningStandIns } from '../../../server/stand_ins';
import { useStandIns } from '../../../server/use_stand_ins';
import { AppConfig } from '../../config/app_config';
import { Business } from '../../models/business/business';
import { CouchbaseLite } from '../../services/database/couchbase_lite';
import { nodeDatabaseEngine } from '../../services/database/node_database_engine';
import { MemoryKeyValueBackend } from '../../services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { roleInBusiness, storedRoleInBusiness } from '../../utils/business_role';
import { businessJson } from '../../../server/merchant_api';
import { startRecordingProxy } from '../../../server/recording_proxy';
import { DioClient } from '../../services/http/dio_client';
import { preferencesTokenStore } from '../../services/http/preferences_token_store';
import { BusinessDAO, BusinessesNotLoadedError } from './business_dao';
import { newMerchant, signIn, standInClient } from '../../testing/signed_in';

interface Case {
  name: string;
  /** Makes the merchant's businesses and shares on the stand-in, signs in and stores what the device held. */
  arrange: (standIns: RunningStandIns) => Promise<void>;
  online: boolean;
  /** The names given back, or the message the load fails with. */
  list: string[] | { refused: string };
  /**
   * 'none' means the list could not be read, as on a device that never loaded one; [] means an
   * empty list was stored.
   */
  storedList: string[] | 'none';
  storedRoles: string[] | 'none';
  /**
   * The name found in the stored list for the current id, so 'none' covers both a missing id and
   * an id that is not in the list.
   */
  current: string | 'none';
  /**
   * Worked out from the stored lists, not read from the stored role. It is Viewer when there is no
   * current business.
   */
  role: string;
}

/** A merchant owning `owned` and holding `shared` from another owner, signed in on this device. */
async function merchantWith(
  standIns: RunningStandIns,
  owned: string[],
  shared: Array<[string, string]>,
): Promise<MerchantRow> {
  const merchant = newMerchant(standIns, 'Merchant');
  for (const name of owned) standIns.accounts.addBusiness(merchant, name);
  // A share needs a business of somebody else, so a second merchant owns the shared ones and hands
  // them to the first by phone number.
  const other = newMerchant(standIns, 'Other owner');
  for (const [name, role] of shared) {
    standIns.accounts.share(standIns.accounts.addBusiness(other, name).uuid, merchant.phone, role);
  }
  await signIn(standIns, merchant);
  return merchant;
}

/** What an earlier online load left on the device. */
async function storedEarlier(): Promise<void> {
  // The server has no shop of this name, so a test can tell the device's list from a fresh one. No
  // current business is set here, yet the cases using this expect Old Shop to be current after the
  // load.
  await SharedPreferencesHelper.setBusinessList([new Business({ uuid: 'old-1', name_en: 'Old Shop' })]);
  await SharedPreferencesHelper.setSharedBusinessList([]);
}

const cases: Case[] = [
  {
    name: 'owned A, B and shared C',
    // merchantWith gives back the merchant, and `void` drops it to fit the Promise<void> of the
    // table. The owned shops come first in the list, so A becomes current with the role Owner.
    arrange: async (s) => void (await merchantWith(s, ['A', 'B'], [['C', 'Editor']])),
    online: true,
    list: ['A', 'B', 'C'],
    storedList: ['A', 'B', 'C'],
    storedRoles: ['Editor'],
    current: 'A',
    role: 'Owner',
  },
  {
    name: 'only shared C',
    // With nothing owned, the shared shop becomes current and the role is the one its share
    // grants.
    arrange: async (s) => void (await merchantWith(s, [], [['C', 'Viewer']])),
    online: true,
    list: ['C'],
    storedList: ['C'],
    storedRoles: ['Viewer'],
    current: 'C',
    role: 'Viewer',
  },
  {
    name: 'no business at all',
    // An empty answer is still an answer: both lists are stored as [], not left unreadable.
    arrange: async (s) => void (await merchantWith(s, [], [])),
    online: true,
    list: [],
    storedList: [],
    storedRoles: [],
    current: 'none',
    role: 'Viewer',
  },
  {
    name: 'a 4xx refusal (another merchant id) after an earlier load',
    arrange: async (s) => {
      await merchantWith(s, ['A'], []);
      await storedEarlier();
      // Set after merchantWith, whose sign-in stores the real id. The mismatch makes the server
      // refuse, and the lists stored earlier must outlive that refusal.
      await SharedPreferencesHelper.setCurrentMerchantId('someone-else');
    },
    online: true,
    list: { refused: 'Not your account' },
    storedList: ['Old Shop'],
    storedRoles: [],
    current: 'Old Shop',
    role: 'Owner',
  },
  {
    name: 'a 4xx refusal (expired sign-in) on a fresh device',
    arrange: async (s) => {
      await merchantWith(s, ['A'], []);
      // Both tokens are replaced after the sign-in. Nothing was stored earlier, so the refused
      // load must leave the lists unwritten.
      await SharedPreferencesHelper.setToken('expired');
      await SharedPreferencesHelper.setRefreshToken('');
    },
    online: true,
    list: { refused: 'Unauthenticated' },
    storedList: 'none',
    storedRoles: 'none',
    current: 'none',
    role: 'Viewer',
  },
  {
    name: 'offline with a stored list',
    // The server holds A, so getting only Old Shop shows that the answer came from the device.
    arrange: async (s) => {
      await merchantWith(s, ['A'], []);
      await storedEarlier();
    },
    online: false,
    list: ['Old Shop'],
    storedList: ['Old Shop'],
    storedRoles: [],
    current: 'Old Shop',
    role: 'Owner',
  },
  {
    name: 'offline on a fresh device',
    // Being offline with nothing stored gives an empty list, not an error, and writes no list.
    arrange: async (s) => void (await merchantWith(s, ['A'], [])),
    online: false,
    list: [],
    storedList: 'none',
    storedRoles: 'none',
    current: 'none',
    role: 'Viewer',
  },
];

describe('BusinessDAO.getAll against the stand-in merchant API', () => {
  const standIns = useStandIns();

  beforeEach(() => {
    SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it.each(cases)('$name', async (c) => {
    await c.arrange(standIns.current);
    const { client, requests } = standInClient(standIns.current);
    // Not awaited here, because the promise is settled in two ways below: the names of a result,
    // or an expected rejection.
    const loading = new BusinessDAO(client, { hasConnection: c.online }).getAll();

    if (Array.isArray(c.list)) expect((await loading).map((business) => business.name_en)).toEqual(c.list);
    else await expect(loading).rejects.toThrow(new BusinessesNotLoadedError(c.list.refused));
    if (!c.online) expect(requests()).toBe(0);
    // A failed read becomes undefined, which the checks below turn into 'none' instead of failing
    // the test.
    const storedList = await SharedPreferencesHelper.getBusinessList().catch(() => undefined);
    const storedShared = await SharedPreferencesHelper.getSharedBusinessList().catch(() => undefined);
    expect(storedList?.map((json) => json['name_en']) ?? 'none').toEqual(c.storedList);
    expect(storedShared?.map((json) => json['role']) ?? 'none').toEqual(c.storedRoles);
    const currentId = await SharedPreferencesHelper.getCurrentBusinessId();
    const current = storedList?.find((json) => json['uuid'] === currentId);
    expect(current?.['name_en'] ?? 'none').toBe(c.current);
    expect(roleInBusiness(currentId, storedList ?? [], storedShared ?? [])).toBe(c.role);
  });

  // The columns are the case, the id to store as current, the shop expected to be current after a
  // reload, and its role. An id in neither list gives way to the first shop, A; the id of C is
  // held, so it stays current and only the role goes from Owner back to Viewer.
  it.each<[string, (byName: Map<unknown, unknown>) => unknown, string, string]>([
    ['a current business whose share was removed', () => 'removed-business', 'A', 'Owner'],
    [
      'a role written into the device by hand (Owner of a viewed shop)',
      (byName) => byName.get('C'),
      'C',
      'Viewer',
    ],
  ])('follows the fresh lists over %s', async (_name, storedCurrent, expected, role) => {
    await merchantWith(standIns.current, ['A', 'B'], [['C', 'Viewer']]);
    const { client } = standInClient(standIns.current);
    // This load only fills the device, so that names can be matched to the ids the server gave.
    // The load after the edits is the one under test.
    await new BusinessDAO(client, { hasConnection: true }).getAll();
    const byName = new Map<unknown, unknown>(
      (await SharedPreferencesHelper.getBusinessList()).map((json) => [json['name_en'], json['uuid']]),
    );
    await SharedPreferencesHelper.setCurrentBusinessId(String(storedCurrent(byName)));
    await SharedPreferencesHelper.setCurrentRole('Owner');
    await new BusinessDAO(client, { hasConnection: true }).getAll();
    expect(await SharedPreferencesHelper.getCurrentBusinessId()).toBe(byName.get(expected));
    expect(await SharedPreferencesHelper.getCurrentRole()).toBe(role);
  });
});

describe('BusinessDAO.getAll with a shared entry whose business is gone', () => {
  const standIns = useStandIns();

  beforeEach(() => {
    SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // The owned businesses are read as the first entries of the stored list, as many as it holds beyond the shared
  // ones: a shared entry left out of the list must be left out of the shared list too.
  it.each([
    ['own A', 'A', 'Owner'],
    ['shared C', 'C', 'Viewer'],
  ])('keeps the role of %s', async (_name, current, role) => {
    const merchant = await merchantWith(standIns.current, ['A'], [['C', 'Viewer']]);
    const [own] = standIns.current.accounts.ownedBusinesses(merchant);
    const [shared] = standIns.current.accounts.sharedWith(merchant);
    const proxy = await startRecordingProxy(standIns.current.apiUrl);
    // The answer has one owned shop, one shared entry without a business, and the share of C. The
    // list is then A and C; if the entry without a business stayed among the shared ones, 2 listed
    // minus 2 shared would leave 0 owned, and A would no longer count as owned.
    proxy.cannedReply = ({ path }) =>
      path.endsWith('/businesses')
        ? {
            status: 200,
            body: {
              status: true,
              message: 'Businesses',
              data: {
                businesses: [businessJson(own)],
                sharedBusinesses: [
                  { business: null, role: 'Editor' },
                  { business: businessJson(shared.business), role: 'Viewer' },
                ],
              },
            },
          }
        : undefined;
    try {
      // The DAO is given no address of its own, so the client must point at the proxy for the
      // canned reply to be used.
      const client = new DioClient({
        apiBase: () => `${proxy.url}/api/v1/merchant/`,
        tokens: preferencesTokenStore,
        log: () => undefined,
      });
      const listed = await new BusinessDAO(client, { hasConnection: true }).getAll();
      expect(listed.map((business) => business.name_en)).toEqual(['A', 'C']);
      const id = listed.find((business) => business.name_en === current)!.uuid;
      expect(await storedRoleInBusiness(id)).toBe(role);
    } finally {
      await proxy.close();
    }
  });
});

describe('BusinessDAO.getAll takes the books of a removed share off the device', () => {
  const standIns = useStandIns();

  beforeEach(() => {
    SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
    // This suite opens a local database, so the name and the engine are set before the test. Both
    // are static state, hence the resets afterwards.
    AppConfig.fromJson({ CB_DATABASE_NAME: 'kontoralite' });
    CouchbaseLite.useEngine(nodeDatabaseEngine());
  });
  afterEach(() => {
    CouchbaseLite.resetForTests();
    AppConfig.resetForTests();
    vi.restoreAllMocks();
  });

  it('at the next list, leaving the held business’s books and the user’s own documents', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const merchant = await merchantWith(standIns.current, ['A'], [['C', 'Editor']]);
    const { client } = standInClient(standIns.current);
    const dao = new BusinessDAO(client, { hasConnection: true });
    // The first load stores the lists, from which the ids of A and C are read for the documents
    // below.
    await dao.getAll();
    const byName = new Map(
      (await SharedPreferencesHelper.getBusinessList()).map((json) => [
        json['name_en'],
        String(json['uuid']),
      ]),
    );
    const database = (await CouchbaseLite.instance())!;
    const ids = { A: 'party::of-a', C: 'party::of-c', user: 'user::own' };
    await database.save(ids.A, { table_type: 'party', business_uuid: byName.get('A'), name: 'Kept' });
    await database.save(ids.C, { table_type: 'party', business_uuid: byName.get('C'), name: 'Shared' });
    // It has no business_uuid, so it belongs to no shop and must survive the removal of any.
    await database.save(ids.user, { table_type: 'user', name: 'Merchant' });
    // A load while the share still stands must remove nothing. This ties the later removal to the
    // withdrawn share and not to loading again.
    await dao.getAll();
    expect(await database.get(ids.C)).toBeDefined();

    standIns.current.accounts.unshare(byName.get('C')!, merchant.phone);
    await dao.getAll();

    expect(await database.get(ids.C)).toBeUndefined();
    expect((await database.get(ids.A))?.body).toMatchObject({ name: 'Kept' });
    expect(await database.get(ids.user)).toBeDefined();
  });
});
