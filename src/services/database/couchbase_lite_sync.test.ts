import { constants, generateKeyPairSync, publicEncrypt } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { appConfigMap } from '../../../server/app_config_map';
import { DEMO_PHONE } from '../../../server/demo_merchant';
import { TEST_OTP_CODE } from '../../../server/stand_in_options';
import { TEST_DEVICE_KEY } from '../../../server/test_device_key';
import { useStandIns } from '../../../server/use_stand_ins';
import { SyncGatewayUserResponse } from '../../models/sync_gateway_user/sync_gateway_user_response';
import { eventually, REPLICATION_TEST_TIMEOUT_MS } from '../replication/replication_test_support';
import type { ActivityLevel, ReplicatorConfiguration, StatusListener } from '../replication/replicator';
import type { ReplicatorHandle } from '../replication/replicator_handle';
import { SyncGatewayUser } from '../../models/sync_gateway_user/sync_gateway_user';
import { MemoryKeyValueBackend } from '../preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../preferences/shared_preferences_helper';
import { adoptDeviceKey, deviceKey, forgetDeviceKeyForTests } from '../replication/device_key';
import { CouchbaseLite } from './couchbase_lite';
import type { DatabaseEngine } from './database_engine';
import { nodeDatabaseEngine } from './node_database_engine';
import type { SqliteDocumentDatabase } from './sqlite_document_database';

/**
 * One pair serves the whole file: the public half enciphers test passwords, and the private half
 * is adopted as the device key before each test.
 */
const keys = generateKeyPairSync('rsa', { modulusLength: 2048 });
const privateKey = keys.privateKey.export({ type: 'pkcs1', format: 'der' }).toString('base64');
/**
 * This padding contains random bytes, so enciphering the same text twice gives different results.
 * The tests therefore compare the deciphered password and not the enciphered one.
 */
const encipher = (plain: string) =>
  publicEncrypt({ key: keys.publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(plain)).toString(
    'base64',
  );

/** A replicator whose status changes the test makes, for the timing of the settle stream. */
class ScriptedReplicator implements ReplicatorHandle {
  readonly listeners = new Set<StatusListener>();
  started = 0;
  stopped = 0;
  constructor(readonly configuration: ReplicatorConfiguration) {}
  addChangeListener(listener: StatusListener) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  addPullListener() {
    // Pulls are not simulated. The method is here because `initializeSync` registers a pull
    // listener on each replicator it makes.
    return () => undefined;
  }
  async start() {
    // Starting only counts and reports no level, so a test sees just the levels it passes to
    // `report`.
    this.started++;
  }
  async stop() {
    this.stopped++;
  }
  report(level: ActivityLevel, error?: string) {
    // Listeners run synchronously inside this call, so under fake timers a level carries exactly
    // the time at which the test reports it.
    this.listeners.forEach((listener) => listener({ level, error }));
  }
}

/** The Node engine, with the replicators it makes either real or scripted. */
function engine(scripted: boolean) {
  // Filled in order of creation, so `made[0]` belongs to the first `initializeSync` that got as
  // far as creating a replicator. It stays empty when `scripted` is false.
  const made: ScriptedReplicator[] = [];
  const inner = nodeDatabaseEngine();
  const wrapped: DatabaseEngine = {
    async open(name) {
      const database = (await inner.open(name)) as SqliteDocumentDatabase;
      if (!scripted) return database;
      // Only `createReplicator` is replaced; the real database stays behind the object as its
      // prototype.
      return Object.assign(Object.create(database) as SqliteDocumentDatabase, {
        createReplicator: (configuration: ReplicatorConfiguration) => {
          const replicator = new ScriptedReplicator(configuration);
          made.push(replicator);
          return replicator;
        },
      });
    },
  };
  return { engine: wrapped, made };
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  AppConfig.fromJson({
    CB_DATABASE_NAME: 'kontoralite',
    CB_SYNC_GATEWAY_URL: 'ws://127.0.0.1:9/',
    CB_BUCKET_NAME: 'kobucket',
  });
  // Starting replication needs only the private half, to decipher the stored password. Tests that
  // send a public key to the server forget this key first.
  await adoptDeviceKey({ publicKey: '', privateKey });
});
afterEach(async () => {
  // Must come before `resetForTests`, which drops the held replicator without stopping it.
  // Stopping also ends any account renewal still waiting.
  await CouchbaseLite.stopSync();
  vi.useRealTimers();
  log.mockRestore();
  CouchbaseLite.resetForTests();
  AppConfig.resetForTests();
});

/** Stores the replication account the way the splash step does. */
const useAccount = async (account: { name?: string; password?: string } | undefined) => {
  // A new backend on each call leaves nothing from an earlier account, so passing `undefined`
  // really means that no account is stored.
  SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
  if (account !== undefined) {
    await SharedPreferencesHelper.setSyncGatewayUser(
      SyncGatewayUser.fromJsonMap({ uuid: 'sync-1', ...account }),
    );
  }
};

describe('starting and stopping replication', () => {
  it.each([
    ['no stored account', undefined],
    ['an account without a password', { name: 'merchant-1' }],
  ])('with %s completes, starts nothing and prints nothing', async (_case, account) => {
    // Both cases return before the database is asked for, so no replicator is made and there is no
    // error to print.
    const { engine: scripted, made } = engine(true);
    CouchbaseLite.useEngine(scripted);
    await useAccount(account);
    await expect(CouchbaseLite.initializeSync()).resolves.toBeUndefined();
    expect(made).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('with a password that does not decipher prints the error, completes and starts nothing', async () => {
    const { engine: scripted, made } = engine(true);
    CouchbaseLite.useEngine(scripted);
    // This text was not enciphered to the adopted key. Deciphering comes before the database is
    // opened, so its failure leaves no replicator behind.
    await useAccount({ name: 'merchant-1', password: 'bm90IGVuY2lwaGVyZWQ=' });
    await expect(CouchbaseLite.initializeSync()).resolves.toBeUndefined();
    expect(made).toEqual([]);
    expect(log.mock.calls[0][0]).toMatch(/^Exception: .+/);
    expect(log.mock.calls[1][0]).toMatch(/^Stacktrace: /);
    // Searches everything printed, stack included, for the first 24 characters of the private key:
    // an error raised while deciphering must not carry the key into the console.
    expect(log.mock.calls.flat().join()).not.toContain(privateKey.slice(0, 24));
  });

  it('deciphers the password, replicates with the account on the endpoint, and stops a held replicator first', async () => {
    const { engine: scripted, made } = engine(true);
    CouchbaseLite.useEngine(scripted);
    await useAccount({ name: 'merchant-1', password: encipher('first') });
    await CouchbaseLite.initializeSync();
    await useAccount({ name: 'merchant-2', password: encipher('second') });
    await CouchbaseLite.initializeSync();
    // `toEqual` passes over properties that are undefined, so `businesses` can be left out here:
    // no business list is stored in these tests.
    expect(made.map((replicator) => replicator.configuration)).toEqual([
      { endpoint: 'ws://127.0.0.1:9/kobucket', credentials: { name: 'merchant-1', password: 'first' } },
      { endpoint: 'ws://127.0.0.1:9/kobucket', credentials: { name: 'merchant-2', password: 'second' } },
    ]);
    // The second start stops the first replicator, giving [1, 1], while the second has been
    // started and not yet stopped, giving [1, 0].
    expect(made.map((replicator) => [replicator.started, replicator.stopped])).toEqual([
      [1, 1],
      [1, 0],
    ]);
    await CouchbaseLite.stopSync();
    await CouchbaseLite.stopSync();
    // `stopSync` keeps holding the replicator, so both calls reach it and its count goes from 0 to
    // 2.
    expect(made[1].stopped).toBe(2);
  });

  it('stopping before any start does nothing and prints nothing', async () => {
    await expect(CouchbaseLite.stopSync()).resolves.toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });
});

describe('a refused account whose renewal keeps failing', () => {
  /** A scripted replication whose account the server refuses, with a renewal that never gets an answer. */
  async function refusedWithRenewalFailing() {
    // Installed before replication starts, so that the renewal waits and `Date.now()` both follow
    // the fake clock.
    vi.useFakeTimers();
    const { engine: scripted, made } = engine(true);
    CouchbaseLite.useEngine(scripted);
    await useAccount({ name: 'merchant-1', password: encipher('pw') });
    const renewedAt: number[] = [];
    const start = Date.now();
    CouchbaseLite.renewRefusedAccountWith(async () => {
      // Noted before the throw, so the list holds failed attempts as well.
      renewedAt.push(Date.now() - start);
      throw new Error('The merchant API did not answer');
    });
    await CouchbaseLite.initializeSync();
    // Both parts matter: a renewal is asked for only when the level is 'stopped' and the error
    // text contains "answered 401".
    made[0]!.report('stopped', 'The sync server answered 401 to GET');
    // Moves the clock by nothing but lets pending promises run, so the immediate first renewal has
    // happened, at time 0, before the helper returns.
    await vi.advanceTimersByTimeAsync(0);
    return renewedAt;
  }

  it('is tried again after waits that double, not in a loop', async () => {
    const renewedAt = await refusedWithRenewalFailing();
    await vi.advanceTimersByTimeAsync(7_500);
    // The waits are 1,000, 2,000 and 4,000 ms, which add up to attempts at 1,000, 3,000 and 7,000.
    // Another doubled wait would end at 15,000, well past the 7,500 advanced here.
    expect(renewedAt).toEqual([0, 1_000, 3_000, 7_000]);
  });

  it('is tried no more once replication is stopped (a log-out)', async () => {
    const renewedAt = await refusedWithRenewalFailing();
    await CouchbaseLite.stopSync();
    // Without the stop, a second attempt would come after 1,000 ms, so two minutes leave ample
    // room for one to show up.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(renewedAt).toEqual([0]);
  });
});

describe('the settled idle on replicatorListener', () => {
  /** Reports levels at the given times (ms from the start) and answers when idle reached the listener. */
  async function idleTimes(script: Array<[number, ActivityLevel]>, listenFrom = 0): Promise<number[]> {
    vi.useFakeTimers();
    const { engine: scripted, made } = engine(true);
    CouchbaseLite.useEngine(scripted);
    await useAccount({ name: 'merchant-1', password: encipher('pw') });
    await CouchbaseLite.initializeSync();
    const start = Date.now();
    const received: number[] = [];
    const listen = () =>
      CouchbaseLite.replicatorListener.subscribe((level) => {
        expect(level).toBe('idle');
        received.push(Date.now() - start);
      });
    // A late listener subscribes through the fake clock, so it joins at its own moment between two
    // reports while the loop below advances time.
    if (listenFrom === 0) listen();
    else setTimeout(listen, listenFrom);
    for (const [at, level] of script) {
      // Script times count from the start, so only the remainder is advanced: after a level at 50,
      // one at 100 moves the clock by 50 ms.
      await vi.advanceTimersByTimeAsync(at - (Date.now() - start));
      made[0].report(level);
    }
    // Longer than the 400 ms settling time, so the last level of the script can still settle and
    // be recorded.
    await vi.advanceTimersByTimeAsync(2_000);
    return received;
  }

  // Each row gives the script and the times at which idle is expected, 400 ms after an idle that
  // nothing interrupts. In the first row idle at 100 arrives at 500. In the second, idle at 100 is
  // cancelled by busy at 300, and the one at 600 arrives at 1000. In the last two rows the level
  // that settles is offline or stopped, which is filtered out, so nothing arrives.
  it.each<[string, Array<[number, ActivityLevel]>, number[]]>([
    [
      'connecting, busy, idle, then silence',
      [
        [0, 'connecting'],
        [50, 'busy'],
        [100, 'idle'],
      ],
      [500],
    ],
    [
      'busy, idle, busy within 400 ms, then idle',
      [
        [0, 'busy'],
        [100, 'idle'],
        [300, 'busy'],
        [600, 'idle'],
      ],
      [1000],
    ],
    [
      'idle, busy after more than 400 ms, then idle',
      [
        [0, 'idle'],
        [500, 'busy'],
        [600, 'idle'],
      ],
      [400, 1000],
    ],
    [
      'a run that ends in offline',
      [
        [0, 'busy'],
        [100, 'idle'],
        [200, 'offline'],
      ],
      [],
    ],
    [
      'a run that ends in stopped',
      [
        [0, 'idle'],
        [100, 'stopped'],
      ],
      [],
    ],
  ])('%s', async (_case, script, expected) => {
    expect(await idleTimes(script)).toEqual(expected);
  });

  it('a listener that subscribes after idle was published does not receive it', async () => {
    // The first idle settles at 400, before the listener joins at 700, and is not replayed. The
    // second is reported at 1100 and arrives at 1500.
    expect(
      await idleTimes(
        [
          [0, 'idle'],
          [1000, 'busy'],
          [1100, 'idle'],
        ],
        700,
      ),
    ).toEqual([1500]);
  });
});

describe(
  'replication with the account the sync-user service made',
  { timeout: REPLICATION_TEST_TIMEOUT_MS },
  () => {
    const standIns = useStandIns();

    /** Signs the demo merchant in: its bearer token and merchant id. */
    async function signedIn(): Promise<{ token: string; merchant: string }> {
      const api = `${standIns.current.apiUrl}/api/v1/merchant/`;
      const post = async (path: string, body: object) => {
        const reply = await fetch(`${api}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
        return (await reply.json()) as { data: { token: string; user: { merchant_uuid: string } } };
      };
      await post('otp', { phone_number: DEMO_PHONE });
      const login = await post('otp-verify', { phone_number: DEMO_PHONE, code: TEST_OTP_CODE });
      return { token: login.data.token, merchant: login.data.user.merchant_uuid };
    }

    /** Signs the demo merchant in and has the sync-user service create its replication account. */
    async function replicationAccount(): Promise<SyncGatewayUser> {
      const api = `${standIns.current.apiUrl}/api/v1/`;
      const post = async (path: string, body: object, token?: string) => {
        const headers: Record<string, string> = { 'content-type': 'application/json' };
        // The first two requests are sent without a token, since it is the answer to the second
        // one that supplies it.
        if (token !== undefined) headers.authorization = `Bearer ${token}`;
        const reply = await fetch(`${api}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
        return (await reply.json()) as { data: Record<string, unknown> };
      };
      await post('merchant/otp', { phone_number: DEMO_PHONE });
      const login = await post('merchant/otp-verify', {
        phone_number: DEMO_PHONE,
        code: TEST_OTP_CODE,
        device_token: '',
      });
      const token = login.data.token as string;
      const merchant = (login.data.user as { merchant_uuid: string }).merchant_uuid;
      // Sends this device's public key, so the password that comes back can be deciphered with the
      // matching private key during `initializeSync`.
      const created = await post(
        'sync-users',
        {
          name: DEMO_PHONE,
          merchant_uuid: merchant,
          admin_channels: [],
          public_key: (await deviceKey()).publicKey,
        },
        token,
      );
      return SyncGatewayUserResponse.fromJsonMap(created).data!;
    }

    it('deciphers its password with a device key made here, settles on idle and carries a saved document over', async () => {
      const settings = appConfigMap(standIns.current);
      AppConfig.fromJson({
        ...settings,
        CB_SYNC_GATEWAY_URL: String(settings.CB_SYNC_GATEWAY_URL).replace('http', 'ws'),
      });
      CouchbaseLite.useEngine(engine(false).engine);
      SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
      // Drops the key adopted before each test. This must precede the account request, because the
      // public key sent there and the private key used later have to belong to the same pair.
      forgetDeviceKeyForTests();
      await SharedPreferencesHelper.setSyncGatewayUser(await replicationAccount());
      // Subscribes before replication starts. The listener stream has no replay, so an idle that
      // settled earlier would be missed and the wait would not end.
      const idle = new Promise<ActivityLevel>((resolve) =>
        CouchbaseLite.replicatorListener.subscribe(resolve),
      );
      await CouchbaseLite.initializeSync();
      expect(await idle).toBe('idle');
      const database = await CouchbaseLite.instance();
      const accounts = standIns.current.accounts;
      const business = accounts.ownedBusinesses(accounts.merchantByPhone(DEMO_PHONE)!)[0].uuid;
      await database!.save('party::p1', { table_type: 'party', name: 'Jamal', business_uuid: business });
      const bucket = standIns.current.syncServer.bucket();
      // Saving only writes locally and the push follows in its own time, so the server is asked
      // repeatedly until the document is there.
      await eventually(async () => expect(await bucket.get('party::p1')).toMatchObject({ name: 'Jamal' }));
      await CouchbaseLite.stopSync();
      // `initializeSync` prints its errors and does not throw them, so a silent console is what
      // shows that no step failed.
      expect(log).not.toHaveBeenCalled();
    });

    // Each row holds a name, a key for its document ids, the renewal to run and the number of
    // renewals expected. The first needs 1. The second needs 2, because renewal 1 throws and is
    // repeated after a wait. The third needs 2, because the account fetched by renewal 1 is
    // replaced before it is used and gets refused again.
    it.each<
      [
        string,
        string,
        (renewal: number, fetchAgain: () => Promise<void>, otherPhone: () => Promise<void>) => Promise<void>,
        number,
      ]
    >([
      [
        'another phone made the account anew',
        'once',
        async (_renewal, fetchAgain) => {
          await fetchAgain();
        },
        1,
      ],
      [
        'the merchant API does not answer the first renewal',
        'unanswered',
        async (renewal, fetchAgain) => {
          if (renewal === 1) throw new Error('The merchant API did not answer');
          await fetchAgain();
        },
        2,
      ],
      [
        'another phone makes the account anew again before the renewed one is used',
        'remade',
        async (renewal, fetchAgain, otherPhone) => {
          await fetchAgain();
          // Runs after the fetched account is stored and before the renewal returns, so
          // replication restarts with an account that no longer holds.
          if (renewal === 1) await otherPhone();
        },
        2,
      ],
    ])(
      'answered 401 when %s, fetches the account again (after a wait if need be) and resumes',
      async (_case, key, renewal, renewals) => {
        AppConfig.fromJson({ ...appConfigMap(standIns.current) });
        CouchbaseLite.useEngine(engine(false).engine);
        SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
        forgetDeviceKeyForTests();
        const { token, merchant } = await signedIn();
        const account = (publicKey: string) =>
          fetch(`${standIns.current.apiUrl}/api/v1/sync-users`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
            body: JSON.stringify({ name: DEMO_PHONE, merchant_uuid: merchant, public_key: publicKey }),
          }).then(async (reply) => SyncGatewayUserResponse.fromJsonMap(await reply.json()).data!);
        const fetchAgain = async () => {
          await SharedPreferencesHelper.setSyncGatewayUser(await account((await deviceKey()).publicKey));
        };
        const otherPhone = async () => {
          // The answer is dropped on purpose: the account now belongs to another device's key,
          // while the preferences here still hold the earlier one.
          await account(TEST_DEVICE_KEY.publicKey);
        };
        await fetchAgain();
        let renewed = 0;
        // The counter is raised before it is passed, so the first renewal sees 1, which the rows
        // above test for.
        CouchbaseLite.renewRefusedAccountWith(() => renewal(++renewed, fetchAgain, otherPhone));
        await CouchbaseLite.initializeSync();
        const database = await CouchbaseLite.instance();
        const accounts = standIns.current.accounts;
        const business = accounts.ownedBusinesses(accounts.merchantByPhone(DEMO_PHONE)!)[0].uuid;
        const bucket = standIns.current.syncServer.bucket();
        // Documents of this case's own: the file's sync server keeps those of the cases before.
        const [before, after] = [`party::before-${key}`, `party::after-${key}`];
        await database!.save(before, { table_type: 'party', name: 'Before', business_uuid: business });
        // Waits until the first document has arrived, which shows that replication worked with the
        // original account before that account is replaced.
        await eventually(async () => expect(await bucket.get(before)).toBeDefined());
        await otherPhone();
        await database!.save(after, { table_type: 'party', name: 'After', business_uuid: business });
        // Polls through the refusal, any wait between renewals and the restart, so the renewal
        // count is compared only once this document has arrived.
        await eventually(async () => expect(await bucket.get(after)).toMatchObject({ name: 'After' }));
        expect(renewed).toBe(renewals);
        await CouchbaseLite.stopSync();
      },
    );
  },
);
