import { mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_CODE_REQUEST_LIMITS } from './code_request_limit';
import { DEMO_PHONE, NEIGHBOUR_PHONE } from './demo_merchant';
import { TEST_OTP_CODE, testStandInOptions, type StandInOptions } from './stand_in_options';
import { startStandIns, type RunningStandIns } from './stand_ins';
import { TEST_DEVICE_KEY } from './test_device_key';

describe('the stand-ins with a data folder', () => {
  const folders: string[] = [];
  afterAll(() => Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true }))));

  /** A data folder where the demo merchant signed in and made its replication account, the stand-ins stopped. */
  async function signedInFolder() {
    const dataDir = await mkdtemp(join(tmpdir(), 'kontora-stand-ins-'));
    // Noted before the servers start, so the folder is removed even when a later step of the case
    // throws.
    folders.push(dataDir);
    // The caller gets these same options back, so its second start opens the same folder rather
    // than a fresh one.
    const options = { ...testStandInOptions(), inMemory: false, dataDir };
    const first = await startStandIns(options);
    const post = async (path: string, body: object, token?: string) => {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (token) headers.authorization = `Bearer ${token}`;
      const reply = await fetch(`${first.apiUrl}/api/v1/${path}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
      });
      return reply.json();
    };
    // The code has to be asked for before it can be verified, even though the test code is known
    // beforehand. The verify reply then gives the merchant id and the bearer token that the
    // sync-users call needs.
    await post('merchant/otp', { phone_number: DEMO_PHONE });
    const login = await post('merchant/otp-verify', { phone_number: DEMO_PHONE, code: TEST_OTP_CODE });
    const merchant: string = login.data.user.merchant_uuid;
    await post(
      'sync-users',
      {
        name: DEMO_PHONE,
        merchant_uuid: merchant,
        admin_channels: [],
        public_key: TEST_DEVICE_KEY.publicKey,
      },
      login.data.token,
    );
    // Read from the running server's memory, because the accounts file holds this password only in
    // sealed form. It must happen before the close, and the cases compare it with what a second
    // start recovers.
    const password = first.syncServer.accounts.get(DEMO_PHONE)!.password;
    await first.close();
    const accountsFile = join(dataDir, 'merchant_api.json');
    return {
      options,
      accountsFile,
      merchant,
      password,
      tokens: [login.data.token, login.data.refresh_token],
    };
  }

  it('keep accounts, sessions and replication accounts across a restart', async () => {
    const { options, accountsFile, merchant, password, tokens } = await signedInFolder();
    // Whoever reads the accounts file gets no session and no replication password: the tokens are kept only
    // as digests, the password sealed with a key kept apart; and only the folder's owner reads either file.
    const kept = await readFile(accountsFile, 'utf8');
    for (const secret of [...tokens, password]) expect(kept).not.toContain(secret);
    // The mask drops the file type bits that stat puts in the mode: a regular file's 0o100600
    // becomes 0o600, which is read and write for the owner and nothing for group or others.
    for (const file of [accountsFile, join(options.dataDir, 'account_key')])
      expect((await stat(file)).mode & 0o777).toBe(0o600);

    const second = await startStandIns(options);
    try {
      // The raw token handed out before the restart must still find its merchant, although the
      // file holds no more than its digest.
      expect(second.accounts.merchantOfToken(tokens[0])?.uuid).toBe(merchant);
      expect(second.syncServer.accounts.get(DEMO_PHONE)?.password).toBe(password);
      expect(second.accounts.ownedBusinesses(second.accounts.merchant(merchant)!)).toHaveLength(1);
    } finally {
      await second.close();
    }
  });

  it('seal the bare replication passwords of an earlier accounts file and keep them signing in', async () => {
    const { options, accountsFile, password } = await signedInFolder();
    const kept = JSON.parse(await readFile(accountsFile, 'utf8')) as {
      syncAccounts: Array<Record<string, unknown>>;
    };
    // Turns each row back into the older shape: the sealed field is dropped and the bare password
    // put in. One password can serve for all rows because signedInFolder makes a single
    // replication account.
    const bare = kept.syncAccounts.map(({ sealed_password: _sealed, ...account }) => ({
      ...account,
      password,
    }));
    await writeFile(accountsFile, JSON.stringify({ ...kept, syncAccounts: bare }));

    const second = await startStandIns(options);
    try {
      expect(second.syncServer.accounts.get(DEMO_PHONE)?.password).toBe(password);
      // Read while the second run is still up and before any request reaches it, so the bare
      // password must have left the file during the start, not at the close or at a later change.
      expect(await readFile(accountsFile, 'utf8')).not.toContain(password);
    } finally {
      await second.close();
    }
  });

  it("keep the sync server's books on disk across a restart", async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'kontora-stand-ins-'));
    folders.push(dataDir);
    const options = { ...testStandInOptions(), inMemory: false, dataDir };
    const first = await startStandIns(options);
    await first.syncServer.bucket().put({ _id: 'party::kept', table_type: 'party', name: 'রহিম স্টোর' });
    // The close comes before both the look into the folder and the second start, as LevelDB locks
    // its folder for whoever has it open.
    await first.close();
    // LevelDB's own files, under the data folder.
    expect(await readdir(join(dataDir, 'sync', first.syncServer.bucketName))).toContain('CURRENT');

    const second = await startStandIns(options);
    try {
      expect(await second.syncServer.bucket().get('party::kept')).toMatchObject({ name: 'রহিম স্টোর' });
    } finally {
      await second.close();
    }
  });
});

describe('the stand-ins with a data folder count the codes each number was sent across a restart', () => {
  const folders: string[] = [];
  afterAll(() => Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true }))));
  // Only the clock is moved: the servers' sockets and timers run as ever.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: Date.now() }));
  afterEach(() => vi.useRealTimers());

  // The limits are set outright because the cases below count on exactly a 30 s gap and five codes
  // an hour.
  async function inFolder(): Promise<StandInOptions> {
    const dataDir = await mkdtemp(join(tmpdir(), 'kontora-stand-ins-'));
    folders.push(dataDir);
    return {
      ...testStandInOptions(),
      inMemory: false,
      dataDir,
      codeRequestLimits: DEFAULT_CODE_REQUEST_LIMITS,
    };
  }

  /** The sign-in call's success, or its refusal's message. */
  const post = async (standIns: RunningStandIns, path: string, body: object) => {
    const reply = await fetch(`${standIns.apiUrl}/api/v1/merchant/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const answer = (await reply.json()) as { status: boolean; message: string };
    return answer.status || answer.message;
  };
  const ask = (standIns: RunningStandIns, phone: string) => post(standIns, 'otp', { phone_number: phone });

  /**
   * "+seconds ask" or "+seconds verify[ code]": a code asked for or tried that many seconds after the step
   * before (the right code unless given); "restart": a new run on the folder.
   */
  type Step = `+${number} ${'ask' | 'verify' | `verify ${number}`}` | 'restart';
  // The first step waits 0 seconds, so asks(5, 60) sends codes at 0, 60, 120, 180 and 240 s.
  const asks = (n: number, apartSeconds: number): Step[] =>
    Array.from({ length: n }, (_, i): Step => `+${i === 0 ? 0 : apartSeconds} ask`);
  const wait = (seconds: number) => `Wait ${seconds} seconds before asking for a new code`;
  const hourly = (minutes: string) => `Too many codes for this number; try again in ${minutes}`;

  // The waits follow from the send times. With codes at 0 to 240 s, an ask at 300 s is refused
  // until the first is an hour old: 3600 - 300 = 3300 s, or 55 minutes. An ask at 240 + 3360 =
  // 3600 s passes, since a code exactly an hour old no longer counts. In the last case the ask at
  // 3 s must wait 27 s and the one at 31 s passes; refused asks don't lengthen the wait.
  it.each<[string, Step[], Array<string | true>]>([
    [
      'a code within 30 s of the last is refused',
      ['+0 ask', '+1 ask', 'restart', '+1 ask'],
      [true, wait(29), wait(28)],
    ],
    [
      'the sixth code within an hour is refused',
      [...asks(5, 60), 'restart', '+60 ask'],
      [...Array(5).fill(true), hourly('55 minutes')],
    ],
    [
      'codes sent over an hour ago count no more',
      [...asks(5, 60), 'restart', '+3360 ask'],
      Array(6).fill(true),
    ],
    [
      'a code sent before a restart signs in no more, and the next waits out the gap',
      ['+0 ask', '+1 verify 000001', 'restart', '+1 verify', '+1 ask', '+28 ask', '+1 verify'],
      [true, 'Invalid OTP', 'Invalid OTP', wait(27), true, true],
    ],
  ])('%s', async (_name, steps, expected) => {
    const options = await inFolder();
    let standIns = await startStandIns(options);
    const answers: Array<string | true> = [];
    try {
      for (const step of steps) {
        // A restart adds no answer, so the expected list has one entry fewer than the steps for
        // each restart. The variable is reassigned so that the finally block closes the run that
        // is open last.
        if (step === 'restart') {
          await standIns.close();
          standIns = await startStandIns(options);
          continue;
        }
        // "+1 verify 000001" splits into 1, verify and 000001. Without a code the last group is
        // undefined, and the default puts in the right one.
        const [, afterSeconds, action, code = TEST_OTP_CODE] = /^\+(\d+) (\w+)(?: (\d+))?$/.exec(step)!;
        // The faked Date stands still between these moves, so however long the requests really
        // take, the expected seconds come out exact.
        vi.setSystemTime(Date.now() + Number(afterSeconds) * 1000);
        answers.push(
          await (action === 'ask'
            ? ask(standIns, DEMO_PHONE)
            : post(standIns, 'otp-verify', { phone_number: DEMO_PHONE, code })),
        );
      }
    } finally {
      await standIns.close();
    }
    expect(answers).toEqual(expected);
  });

  it('forgets a number that asked nothing for an hour', async () => {
    const options = await inFolder();
    const standIns = await startStandIns(options);
    const countedNumbers = async () => {
      const kept = JSON.parse(await readFile(join(options.dataDir, 'merchant_api.json'), 'utf8')) as {
        codeRequests: Array<{ phone: string }>;
      };
      return kept.codeRequests.map((row) => row.phone);
    };
    try {
      await ask(standIns, DEMO_PHONE);
      vi.setSystemTime(Date.now() + 60_000);
      await ask(standIns, NEIGHBOUR_PHONE);
      expect(await countedNumbers()).toEqual([DEMO_PHONE, NEIGHBOUR_PHONE]);
      vi.setSystemTime(Date.now() + 3600_000);
      // This ask does the forgetting. It comes at 3660 s, which puts the cutoff at 60 s: the demo
      // number's code from 0 s goes, and so does the neighbour's own from 60 s, but the neighbour
      // stays listed through the code sent now.
      await ask(standIns, NEIGHBOUR_PHONE);
      expect(await countedNumbers()).toEqual([NEIGHBOUR_PHONE]);
    } finally {
      await standIns.close();
    }
  });
});
