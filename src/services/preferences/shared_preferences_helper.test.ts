/*
 * Drives the static `SharedPreferencesHelper` and `CloudFile` over in-memory backends and checks
 * both what the getters give and what reached the backend. Each test starts with a new backend
 * handed to `useBackend`, which drops the loaded copy, so no stored value passes from one test to
 * the next. After a direct backend write, a plain read needs `useBackend` again if the copy was
 * already loaded, while the pending-upload listings reload by themselves. Failure and browser
 * cases swap in the classes at the end, one failing on demand and one playing localStorage over a
 * map.
 */
import { CloudFile } from './cloud_file';
import type { KeyValueBackend, PreferenceValue } from './key_value_backend';
import { LocalStorageKeyValueBackend } from './local_storage_key_value_backend';
import { MemoryKeyValueBackend } from './memory_key_value_backend';
import { PreferenceStore } from './preference_store';
import { SharedPreferencesHelper as Prefs } from './shared_preferences_helper';

/** An account record as the preferences see it: a JSON map that writes its own text. */
const record = (json: Record<string, unknown>) => ({ ...json, toJson: () => JSON.stringify(json) });
/**
 * The quotes in the name and the nested array show that a record survives being encoded twice, as
 * a JSON text inside a JSON array.
 */
const businessA = { uuid: 'a', name_en: 'Alpha "Store"', location: [90, 23.5] };
const businessB = { uuid: 'b', name_en: 'Beta' };
const user = { user_uuid: 'u1', merchant_uuid: 'm1', name: 'Rahim' };

let backend: MemoryKeyValueBackend;

beforeEach(() => {
  backend = new MemoryKeyValueBackend();
  Prefs.useBackend(backend);
});

describe('plain values', () => {
  it('gives the defaults on a fresh installation', async () => {
    // Language, theme and time fall back through `??` in their getters; the token and the business
    // id have no default and stay undefined.
    expect(await Prefs.getLanguage()).toBe('bn');
    expect(await Prefs.getTheme()).toBe('light');
    expect(await Prefs.getLastNotificationTime()).toBe(0);
    expect(await Prefs.getToken()).toBeUndefined();
    expect(await Prefs.getCurrentBusinessId()).toBeUndefined();
  });

  // The setters and getters are arrow functions that name their class instead of using `this`, so
  // they work when passed around detached from `Prefs`.
  it.each([
    ['token', Prefs.setToken, Prefs.getToken],
    ['refresh_token', Prefs.setRefreshToken, Prefs.getRefreshToken],
    ['virify_token', Prefs.setVerifyToken, Prefs.getVerifyToken],
    ['user_id', Prefs.setCurrentUserId, Prefs.getCurrentUserId],
    ['merchant_id', Prefs.setCurrentMerchantId, Prefs.getCurrentMerchantId],
    ['business_id', Prefs.setCurrentBusinessId, Prefs.getCurrentBusinessId],
    ['user_role', Prefs.setCurrentRole, Prefs.getCurrentRole],
  ])('persists %s under that key and stores none as the empty text', async (key, set, get) => {
    expect(await set('v')).toBe(true);
    expect((await backend.load()).get(key)).toBe('v');
    expect(await get()).toBe('v');
    // `setText` turns null into the empty text and keeps the key, so the getter now gives '' where
    // a fresh installation gives undefined.
    await set(null);
    expect(await get()).toBe('');
    expect((await backend.load()).get(key)).toBe('');
  });

  it('reads a stored empty language or theme as the empty text, not the default', async () => {
    await Prefs.setLanguage('');
    await Prefs.setTheme('');
    // The default is applied with `??`, which lets '' through; `||` would turn it into 'bn'.
    expect(await Prefs.getLanguage()).toBe('');
    expect(await Prefs.getTheme()).toBe('');
  });

  it('keeps a reminder time beyond 32 bits', async () => {
    // Far above 2^32 = 4,294,967,296, yet below 2^53 - 1, the largest number `setInt` accepts.
    const time = 1_766_700_000_123;
    await Prefs.setLastNotificationTime(time);
    expect(await Prefs.getLastNotificationTime()).toBe(time);
    expect((await backend.load()).get('last_notification_time')).toBe(time);
  });

  it('leaves the later of two writes issued without waiting', async () => {
    // Both calls wait for the same opening promise and continue in call order, so 'x' reaches the
    // copy first and 'y' replaces it.
    const first = Prefs.setCurrentBusinessId('x');
    const second = Prefs.setCurrentBusinessId('y');
    await Promise.all([first, second]);
    expect(await Prefs.getCurrentBusinessId()).toBe('y');
  });

  it('loads what an earlier run persisted', async () => {
    await Prefs.setToken('t');
    // The backend is the same but the loaded copy is dropped, so the token can only come from a
    // new load.
    Prefs.useBackend(backend);
    expect(await Prefs.getToken()).toBe('t');
  });
});

describe('sign-out', () => {
  it('clears every credential and the account, and keeps display choices and histories', async () => {
    await Prefs.setToken('t');
    await Prefs.setRefreshToken('r');
    await Prefs.setVerifyToken('v');
    await Prefs.setCurrentRole('Owner');
    // Also records 'u1' and 'm1' as the current ids, which gives sign-out two more values to
    // empty.
    await Prefs.setCurrentUser(record(user));
    await Prefs.setSyncGatewayUser(record({ username: 's', password: 'enc' }));
    // No business is current yet, so this makes 'a' current and the business id has something to
    // lose as well.
    await Prefs.setBusinessList([record(businessA)]);
    await Prefs.setSharedBusinessList([record({ business: businessB, role: 'Editor' })]);
    await Prefs.setLanguage('en');
    await Prefs.setTheme('dark');
    await Prefs.setLastNotificationTime(5);
    await Prefs.setUnitSearchSuggestions('kg');
    await Prefs.setFilePath(new CloudFile('p', 'Party', '/p.png').toJson());

    expect(await Prefs.signOut()).toBe(true);

    for (const get of [
      Prefs.getToken,
      Prefs.getRefreshToken,
      Prefs.getVerifyToken,
      Prefs.getCurrentUserId,
      Prefs.getCurrentMerchantId,
      Prefs.getCurrentBusinessId,
      Prefs.getCurrentRole,
    ]) {
      expect(await get()).toBe('');
    }
    // `getRecord` treats the empty text like an absent key, so a cleared record reads as undefined
    // and is never parsed.
    expect(await Prefs.getCurrentUser()).toBeUndefined();
    expect(await Prefs.getSyncGatewayUser()).toBeUndefined();
    // Sign-out stores the JSON text 'null' for both lists. It parses to null and not to an array,
    // so reading a list now fails instead of giving an empty one.
    await expect(Prefs.getBusinessList()).rejects.toThrow();
    await expect(Prefs.getSharedBusinessList()).rejects.toThrow();
    const persisted = await backend.load();
    expect(persisted.get('business_list')).toBe('null');
    expect(persisted.get('shared_business_list')).toBe('null');
    expect(await Prefs.getLanguage()).toBe('en');
    expect(await Prefs.getTheme()).toBe('dark');
    expect(await Prefs.getLastNotificationTime()).toBe(5);
    expect(await Prefs.getUnitSearchSuggestions()).toEqual(['kg']);
    expect(await Prefs.getFileKeyList()).toHaveLength(1);
  });

  it('fails at the write that fails', async () => {
    // The three token writes before it succeed on this backend; then storing the user rejects, and
    // the later steps of `signOut` do not run.
    Prefs.useBackend(new FailingBackend('current_user'));
    await expect(Prefs.signOut()).rejects.toThrow('disk full');
  });
});

describe('account values', () => {
  it('stores the user, records its ids, and reads it back', async () => {
    expect(await Prefs.getCurrentUser()).toBeUndefined();
    expect(await Prefs.setCurrentUser(record(user))).toBe(true);
    expect(await Prefs.getCurrentUser()).toEqual(user);
    // `setCurrentUser` does not await its two id writes, but they change the copy before the user
    // is written, so both ids are readable once it resolves.
    expect(await Prefs.getCurrentUserId()).toBe('u1');
    expect(await Prefs.getCurrentMerchantId()).toBe('m1');
    expect((await backend.load()).get('current_user')).toBe(JSON.stringify(user));
  });

  it('stores a user without merchant as the empty merchant id', async () => {
    await Prefs.setCurrentMerchantId('old');
    await Prefs.setCurrentUser(record({ user_uuid: 'u2' }));
    // A missing `merchant_uuid` is written as the empty text, so 'old' does not stay behind next
    // to another user.
    expect(await Prefs.getCurrentMerchantId()).toBe('');
  });

  it('clears the user with none and keeps the previous ids', async () => {
    await Prefs.setCurrentUser(record(user));
    await Prefs.setCurrentUser(null);
    expect((await backend.load()).get('current_user')).toBe('');
    expect(await Prefs.getCurrentUser()).toBeUndefined();
    // With null there is no record to take ids from, so that step is skipped and 'u1' stays;
    // `signOut` empties the ids with calls of its own.
    expect(await Prefs.getCurrentUserId()).toBe('u1');
  });

  it('fails to read a stored user that is not JSON', async () => {
    await backend.write('current_user', '{oops');
    Prefs.useBackend(backend);
    await expect(Prefs.getCurrentUser()).rejects.toThrow();
  });

  it('round-trips the replication account as received', async () => {
    const account = { username: 'sync', password: 'ciphered==', channels: ['a'] };
    await Prefs.setSyncGatewayUser(record(account));
    expect(await Prefs.getSyncGatewayUser()).toEqual(account);
  });

  it('encodes each listed record as its own JSON text, in order', async () => {
    await Prefs.setBusinessList([record(businessB), record(businessA)]);
    const stored = (await backend.load()).get('business_list') as string;
    // One parse of the stored text still yields texts, not objects. `decodeRecordList` insists on
    // this form and parses each element a second time.
    expect(JSON.parse(stored)).toEqual([JSON.stringify(businessB), JSON.stringify(businessA)]);
    expect(await Prefs.getBusinessList()).toEqual([businessB, businessA]);
  });

  // Undefined and '' both count as no current business, so the first listed one, 'a', is taken.
  // Another id stays as it is, even 'z', which the list does not contain.
  it.each([
    ['no business is current', 'a', undefined],
    ['the empty text is current', 'a', ''],
    ['B is current', 'b', 'b'],
    ['a business in neither is current', 'z', 'z'],
  ])('storing two businesses when %s makes %j current', async (_case, expected, current) => {
    // Passing undefined on would store '', which is the second row's case, so the first row makes
    // no call.
    if (current !== undefined) await Prefs.setCurrentBusinessId(current);
    await Prefs.setBusinessList([record(businessA), record(businessB)]);
    expect(await Prefs.getCurrentBusinessId()).toBe(expected);
  });

  it('stores an empty list as an empty array and makes no business current', async () => {
    await Prefs.setBusinessList([]);
    expect((await backend.load()).get('business_list')).toBe('[]');
    expect(await Prefs.getBusinessList()).toEqual([]);
    // The length is checked before the first record is touched, so an empty list has no
    // `businesses[0]` to fail on and writes no id.
    expect(await Prefs.getCurrentBusinessId()).toBeUndefined();
  });

  it('round-trips the shared list without touching the current business', async () => {
    const shared = [
      { business: businessA, role: 'Editor' },
      { business: businessB, role: 'Viewer' },
    ];
    await Prefs.setSharedBusinessList(shared.map(record));
    expect(await Prefs.getSharedBusinessList()).toEqual(shared);
    expect(await Prefs.getCurrentBusinessId()).toBeUndefined();
  });

  // The rows fail at successive checks of `decodeRecordList`: no text at all, null in place of an
  // array, an element that is no string, and a string that does not parse.
  it.each([
    ['never stored', undefined],
    ['stored as null', 'null'],
    ['an element that is an object, not a text', JSON.stringify([businessA])],
    ['an element that is not JSON', JSON.stringify(['{x'])],
  ])('fails to read a business list %s', async (_case, stored) => {
    if (stored !== undefined) await backend.write('business_list', stored);
    Prefs.useBackend(backend);
    await expect(Prefs.getBusinessList()).rejects.toThrow();
  });

  it('writes nothing when a record cannot be encoded', async () => {
    const broken = {
      toJson: () => {
        throw new Error('cannot encode');
      },
    };
    // The list is encoded before either write, so a throwing `toJson` leaves the list and the
    // current business untouched.
    await expect(Prefs.setBusinessList([broken])).rejects.toThrow('cannot encode');
    expect(await Prefs.getCurrentBusinessId()).toBeUndefined();
    expect((await backend.load()).has('business_list')).toBe(false);
  });
});

describe('pending picture uploads', () => {
  const parsed = (json: string) => {
    const file = CloudFile.fromJson(json);
    return [file.uuid, file.modelName, file.filePath];
  };

  it('lists nothing on a fresh installation', async () => {
    expect(await Prefs.getFileList()).toEqual([]);
    expect(await Prefs.getFileKeyList()).toEqual([]);
  });

  it('keeps two pictures queued in the same millisecond as two entries', async () => {
    // The fixed clock forces the collision: the first entry takes offline_1766700000123, and for
    // the second `newFileKey` finds that key taken and tries the suffix _1.
    vi.spyOn(Date, 'now').mockReturnValue(1_766_700_000_123);
    try {
      await Prefs.setFilePath(new CloudFile('p1', 'Party', '/a.png').toJson());
      await Prefs.setFilePath(new CloudFile('u1', 'User', '/b.png').toJson());
    } finally {
      // In `finally`, because a failing write would otherwise leave the clock fixed for the tests
      // that follow.
      vi.restoreAllMocks();
    }
    const list = await Prefs.getFileList();
    expect(list.map((entry) => entry.key)).toEqual(['offline_1766700000123', 'offline_1766700000123_1']);
    expect(list.map((entry) => parsed(entry.json))).toEqual([
      ['p1', 'Party', '/a.png'],
      ['u1', 'User', '/b.png'],
    ]);
  });

  it('names each entry "offline_" and the milliseconds of its storing', async () => {
    const before = Date.now();
    await Prefs.setFilePath(new CloudFile('p', 'Product', '/c.png').toJson());
    const [key] = await Prefs.getFileKeyList();
    // The clock may advance during the write, so the number is checked against a range. A key that
    // misses the pattern gives NaN, which fails both comparisons.
    const millis = Number(/^offline_(\d+)$/.exec(key)?.[1]);
    expect(millis).toBeGreaterThanOrEqual(before);
    expect(millis).toBeLessThanOrEqual(Date.now());
  });

  it('drops a removed entry from both listings', async () => {
    await Prefs.setFilePath(new CloudFile('p1', 'Party', '/a.png').toJson());
    await Prefs.setFilePath(new CloudFile('p2', 'Party', '/b.png').toJson());
    // Both entries may fall in one millisecond; the suffix keeps their keys apart, and the
    // backend's map lists them in the order they were added.
    const [first, second] = await Prefs.getFileKeyList();
    expect(await Prefs.removeFilePath(first)).toBe(true);
    expect(await Prefs.getFileKeyList()).toEqual([second]);
    expect((await Prefs.getFileList()).map((entry) => entry.key)).toEqual([second]);
  });

  it('sees entries written and removed by the other process, which plain reads do not', async () => {
    await Prefs.getFileList();
    // A second store over the same backend plays the other process. The helper loaded its copy
    // just before, so that copy knows nothing of the writes below.
    const background = await PreferenceStore.open(backend);
    await background.setString('offline_5', new CloudFile('p', 'Party', '/x.png').toJson());
    await background.setString('token', 't');
    // `getFileList` reloads before it lists, which brings in 'offline_5'; 'token' arrives too but
    // lacks the mark and is filtered out.
    const [entry] = await Prefs.getFileList();
    expect(parsed(entry.json)).toEqual(['p', 'Party', '/x.png']);
    await background.remove('offline_5');
    expect(await Prefs.getFileList()).toEqual([]);
    // Opened before the next write and not reloaded, so its keys stay as they were at opening.
    const interactive = await PreferenceStore.open(backend);
    await background.setString('offline_6', '{}');
    expect(interactive.keys()).not.toContain('offline_6');
  });

  it('fails to list a pending-upload key that holds no text', async () => {
    // The key alone decides what is listed, so 42 gets as far as `getString`, which throws instead
    // of passing over the entry.
    await backend.write('offline_1', 42);
    await expect(Prefs.getFileList()).rejects.toThrow(TypeError);
  });
});

describe('CloudFile', () => {
  it('writes uuid, modelName and filePath in that order', () => {
    expect(new CloudFile('u', 'Party', '/p/q.jpg').toJson()).toBe(
      '{"uuid":"u","modelName":"Party","filePath":"/p/q.jpg"}',
    );
  });

  // `optionalText` turns an absent key and a JSON null into undefined alike, and `toJson` writes
  // either back as null.
  it.each([
    ['a missing uuid and model name', '{"filePath":"/f"}', [undefined, undefined, '/f']],
    ['null uuid', '{"uuid":null,"modelName":"User","filePath":"/f"}', [undefined, 'User', '/f']],
  ])('reads %s as none', (_case, json, expected) => {
    const file = CloudFile.fromJson(json);
    expect([file.uuid, file.modelName, file.filePath]).toEqual(expected);
  });

  // The `filePath` rows fail in `fromMap`, the numeric uuid in `optionalText`, the array at the
  // object check and the last row in JSON.parse.
  it.each([
    ['a missing filePath', '{"uuid":"u"}'],
    ['a filePath that is not a text', '{"filePath":3}'],
    ['a uuid that is not a text', '{"uuid":1,"filePath":"/f"}'],
    ['a JSON array', '[]'],
    ['no JSON', 'offline'],
  ])('fails on %s', (_case, json) => {
    expect(() => CloudFile.fromJson(json)).toThrow();
  });
});

describe('search suggestions', () => {
  const lists = [
    ['products', Prefs.setProductsSearchSuggestions, Prefs.getProductsSearchSuggestions],
    ['categories', Prefs.setCategorySearchSuggestions, Prefs.getCategorySearchSuggestions],
    ['units', Prefs.setUnitSearchSuggestions, Prefs.getUnitSearchSuggestions],
    ['party groups', Prefs.setPartyGroupSearchSuggestions, Prefs.getPartyGroupSearchSuggestions],
  ] as const;

  it.each(lists)('%s start empty', async (_name, _set, get) => {
    expect(await get()).toEqual([]);
  });

  // 'a' is already there and keeps its place, while 'A' and 'a ' count as new: the Set compares
  // exact texts, without trimming or folding case.
  it.each([
    ['a', ['a', 'b']],
    ['c', ['a', 'b', 'c']],
    ['A', ['a', 'b', 'A']],
    ['a ', ['a', 'b', 'a ']],
  ])('given %j after a and b, the history is %j', async (term, expected) => {
    for (const [, set, get] of lists) {
      await set('a');
      await set('b');
      expect(await set(term)).toBe(true);
      expect(await get()).toEqual(expected);
    }
  });

  it('keeps the four histories apart under their keys', async () => {
    await Prefs.setUnitSearchSuggestions('kg');
    await Prefs.setPartyGroupSearchSuggestions('vip');
    const persisted = await backend.load();
    expect(persisted.get('units_search_suggestions')).toEqual(['kg']);
    expect(persisted.get('party_group_search_suggestions')).toEqual(['vip']);
    expect(await Prefs.getCategorySearchSuggestions()).toEqual([]);
  });

  it('hands out a copy', async () => {
    await Prefs.setCategorySearchSuggestions('x');
    // `getStringList` hands out a new array on each call, so this push reaches neither the copy
    // nor the backend.
    (await Prefs.getCategorySearchSuggestions()).push('y');
    expect(await Prefs.getCategorySearchSuggestions()).toEqual(['x']);
  });

  it('gives false and writes nothing when the stored history is not a list', async () => {
    await backend.write('units_search_suggestions', 'kg');
    Prefs.useBackend(backend);
    // A text is stored where a list belongs, so the read throws inside the `try` of
    // `addSuggestion`, which answers false before the write. A failing backend write would still
    // reject.
    expect(await Prefs.setUnitSearchSuggestions('g')).toBe(false);
    expect((await backend.load()).get('units_search_suggestions')).toBe('kg');
  });
});

describe('store failures', () => {
  it('rejects a write that does not persist', async () => {
    Prefs.useBackend(new FailingBackend('token'));
    await expect(Prefs.setToken('t')).rejects.toThrow('disk full');
  });

  it('rejects while the copy cannot load, and loads on a later use', async () => {
    // No write here uses the key 'never', so loading is the only thing that can fail.
    const flaky = new FailingBackend('never');
    flaky.loadFails = true;
    Prefs.useBackend(flaky);
    await expect(Prefs.getToken()).rejects.toThrow('cannot read');
    flaky.loadFails = false;
    // `store` forgets an opening promise that rejects. If it were kept, this read would fail with
    // the old error although the backend can load again.
    expect(await Prefs.getLanguage()).toBe('bn');
  });
});

describe('browser backend', () => {
  it('keeps each kind of value under a prefix of its own and ignores strangers', async () => {
    const storage = new MapStorage();
    // Without the prefix this key is skipped by `load`; its value 'x' is not JSON and would make
    // the load throw if it were parsed.
    storage.setItem('other-app', 'x');
    const browser = new LocalStorageKeyValueBackend(storage);
    Prefs.useBackend(browser);
    await Prefs.setToken('t');
    await Prefs.setLastNotificationTime(7);
    await Prefs.setUnitSearchSuggestions('kg');
    // A new backend over the same storage, so the values below must have come back from their JSON
    // texts, each with its kind intact.
    Prefs.useBackend(new LocalStorageKeyValueBackend(storage));
    expect(await Prefs.getToken()).toBe('t');
    expect(await Prefs.getLastNotificationTime()).toBe(7);
    expect(await Prefs.getUnitSearchSuggestions()).toEqual(['kg']);
    expect([...(await browser.load()).keys()].sort()).toEqual([
      'last_notification_time',
      'token',
      'units_search_suggestions',
    ]);
  });
});

/**
 * Refuses writes to one chosen key before they reach the map, and loads while `loadFails` is true.
 * The rest is inherited, so the steps before a failure really take effect.
 */
class FailingBackend extends MemoryKeyValueBackend implements KeyValueBackend {
  loadFails = false;

  constructor(private readonly failingKey: string) {
    super();
  }

  override async load(): Promise<Map<string, PreferenceValue>> {
    if (this.loadFails) throw new Error('cannot read');
    return super.load();
  }

  override async write(key: string, value: PreferenceValue): Promise<void> {
    if (key === this.failingKey) throw new Error('disk full');
    return super.write(key, value);
  }
}

/** localStorage's interface over a map, for Node. */
class MapStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    // Storage reports a missing key as null, while a Map gives undefined; a stored empty text must
    // pass through, hence `??`.
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    // A Map keeps insertion order, so the index is steady while nothing is removed, which the
    // counting loop in `load` relies on. An index past the end gives null.
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}
