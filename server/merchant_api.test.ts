import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessResponse } from '../src/models/business/business_response';
import type { RecordType } from '../src/models/json/json_record';
import { serializers } from '../src/models/serializers';
import { SyncGatewayUserResponse } from '../src/models/sync_gateway_user/sync_gateway_user_response';
import { LoginResponse } from '../src/models/user/login_response';
import { ProfileResponse } from '../src/models/user/profile_response';
import { SignupResponse } from '../src/models/user/signup_response';
import { UserResponse } from '../src/models/user/user_response';
import { REFRESH_LIFETIME_MS, TOKEN_LIFETIME_MS } from './account_store';
import { userChannel } from './channel_guard';
import { DEMO_PHONE, NEIGHBOUR_PHONE } from './demo_merchant';
import { DEFAULT_CODE_REQUEST_LIMITS } from './code_request_limit';
import { CODE_EXPIRED, OTP_LIFETIME_MS, TOO_MANY_TRIES } from './merchant_api';
import { TEST_OTP_CODE } from './stand_in_options';
import { useStandIns } from './use_stand_ins';

/**
 * What a sign-in gives a case to work with: the bearer token for guarded calls, the refresh token
 * that can be traded once, and the merchant's id, which must accompany the refresh token.
 */
interface Session {
  token: string;
  refresh_token: string;
  merchant: string;
}

/** A JSON call to the stand-in API at `apiUrl`, with the reply's status, body and Retry-After. */
async function callApi(
  apiUrl: string,
  method: string,
  path: string,
  options: { body?: object; token?: string } = {},
) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // Compared with undefined rather than tested for truth, so an empty token is still sent as a
  // bearer header and judged by the API.
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  // The body stays undefined when a case gives none, which the GET calls need: fetch throws on a
  // GET with a body.
  const reply = await fetch(`${apiUrl}/api/v1/${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return {
    status: reply.status,
    retryAfter: reply.headers.get('retry-after'),
    body: (await reply.json()) as Record<string, unknown> & { data?: never },
  };
}

describe('the stand-in merchant and sync-user APIs', () => {
  const standIns = useStandIns();
  // Empty until beforeAll has run. Tables and helpers are built earlier than that, so they must
  // read a session inside a function, never while the suite is being set up.
  const sessions: Record<'demo' | 'neighbour', Session> = {} as never;

  const call = (method: string, path: string, options: { body?: object; token?: string } = {}) =>
    callApi(standIns.current.apiUrl, method, path, options);

  async function signIn(phone: string): Promise<Session> {
    await call('POST', 'merchant/otp', { body: { phone_number: phone } });
    const reply = await call('POST', 'merchant/otp-verify', {
      body: { phone_number: phone, code: TEST_OTP_CODE, device_token: 'push' },
    });
    const data = reply.body.data as unknown as {
      token: string;
      refresh_token: string;
      user: { merchant_uuid: string };
    };
    return { token: data.token, refresh_token: data.refresh_token, merchant: data.user.merchant_uuid };
  }

  beforeAll(async () => {
    sessions.demo = await signIn(DEMO_PHONE);
    sessions.neighbour = await signIn(NEIGHBOUR_PHONE);
  });

  // Reads the store directly instead of calling the API. The first business is enough, as the seed
  // gives each of the two merchants exactly one.
  const owned = (who: 'demo' | 'neighbour') =>
    standIns.current.accounts.ownedBusinesses(standIns.current.accounts.merchant(sessions[who].merchant)!)[0]
      .uuid;
  const decodes = (type: unknown, body: unknown) => serializers.deserialize(type as RecordType, body);

  describe('sign-in and sign-up', () => {
    it.each([
      ['a code for a known number', { phone_number: DEMO_PHONE }, { status: true, message: 'OTP sent' }],
      ['a code for an unknown number', { phone_number: '01900000000' }, { status: false }],
    ])('POST otp: %s', async (_name, body, expected) => {
      const reply = await call('POST', 'merchant/otp', { body });
      // An unknown number is refused with HTTP 200 too: the refusal is in the body's status field,
      // and the app's LoginResponse must decode it even without data.
      expect(reply.status).toBe(200);
      expect(reply.body).toMatchObject(expected);
      expect(decodes(LoginResponse, reply.body)).toBeInstanceOf(LoginResponse);
    });

    it('POST otp-verify: a wrong code is refused, the right one gives both tokens and the user', async () => {
      await call('POST', 'merchant/otp', { body: { phone_number: DEMO_PHONE } });
      const wrong = await call('POST', 'merchant/otp-verify', {
        body: { phone_number: DEMO_PHONE, code: '000000', device_token: '' },
      });
      expect(wrong.body).toEqual({ status: false, message: 'Invalid OTP' });
      // The wrong try just before did not use up the code, so the same code still signs in.
      const right = await call('POST', 'merchant/otp-verify', {
        body: { phone_number: DEMO_PHONE, code: TEST_OTP_CODE, device_token: '' },
      });
      const login = LoginResponse.fromJsonMap(right.body);
      expect(login.status).toBe(true);
      expect(login.data?.user.phone).toBe(DEMO_PHONE);
      // This role comes from the seed, which shares the neighbour's pharmacy with the demo number
      // as Editor.
      expect(login.data?.user.sharedBusinesses?.[0].role).toBe('Editor');
      expect(login.data?.token).toEqual(expect.any(String));
    });

    it('POST otp-verify: five wrong tries void the code, even for the right one, until a new code', async () => {
      const verify = (code: string) =>
        call('POST', 'merchant/otp-verify', { body: { phone_number: NEIGHBOUR_PHONE, code } });
      await call('POST', 'merchant/otp', { body: { phone_number: NEIGHBOUR_PHONE } });
      const messages = [];
      // Tried one after another, because the count decides the answer. The fifth wrong code
      // already gets the message about too many tries, and the right code in sixth place gets it
      // as well.
      for (const code of ['000001', '000002', '000003', '000004', '000005', TEST_OTP_CODE])
        messages.push((await verify(code)).body.message);
      expect(messages).toEqual([
        'Invalid OTP',
        'Invalid OTP',
        'Invalid OTP',
        'Invalid OTP',
        'Too many tries; ask for a new code',
        'Too many tries; ask for a new code',
      ]);
      // A newly asked code starts with its own count of tries, so the right code works again.
      await call('POST', 'merchant/otp', { body: { phone_number: NEIGHBOUR_PHONE } });
      expect((await verify(TEST_OTP_CODE)).body.status).toBe(true);
    });

    it('POST register/otp and register/otp-verify: a new merchant with a business, then a login', async () => {
      const phone = '01555000111';
      const body = {
        first_name: 'Karim',
        last_name: 'Uddin',
        phone_number: phone,
        business_name: 'Karim Traders',
      };
      const asked = SignupResponse.fromJsonMap((await call('POST', 'merchant/register/otp', { body })).body);
      expect([asked.status, typeof asked.token]).toEqual([true, 'string']);
      // The verify call carries no phone number; the bearer token from the sign-up request is what
      // ties it to a pending sign-up. A token that belongs to none is answered with 401.
      const again = await call('POST', 'merchant/register/otp-verify', {
        body: { code: '1' },
        token: 'nope',
      });
      expect([again.status, again.body.status]).toEqual([401, false]);
      const verified = await call('POST', 'merchant/register/otp-verify', {
        body: { code: TEST_OTP_CODE },
        token: asked.token,
      });
      const user = SignupResponse.fromJsonMap(verified.body).data;
      expect([user?.name, user?.phone, user?.businesses?.[0].name_en]).toEqual([
        'Karim Uddin',
        phone,
        'Karim Traders',
      ]);
      // The number now belongs to a merchant, so signing up again is refused, while the ordinary
      // sign-in works for it from here on.
      const twice = await call('POST', 'merchant/register/otp', { body });
      expect(twice.body.status).toBe(false);
      expect((await signIn(phone)).token).toEqual(expect.any(String));
    });

    it('POST refresh-token: trades a refresh token once for a new pair', async () => {
      const session = await signIn(DEMO_PHONE);
      const body = { merchant_uuid: session.merchant, refresh_token: session.refresh_token };
      const first = await call('POST', 'merchant/refresh-token', { body });
      expect(first.body).toMatchObject({
        status: true,
        token: expect.any(String),
        refresh_token: expect.any(String),
      });
      const reused = await call('POST', 'merchant/refresh-token', { body });
      expect([reused.status, reused.body]).toEqual([
        401,
        { status: false, message: 'Invalid refresh token' },
      ]);
      // Uses the refresh token from the first trade, which is still unspent, so the 401 comes from
      // pairing it with another merchant's id and not from its having been used.
      const foreign = await call('POST', 'merchant/refresh-token', {
        body: { merchant_uuid: sessions.neighbour.merchant, refresh_token: first.body.refresh_token },
      });
      expect(foreign.status).toBe(401);
    });

    it('POST logout: ends the session of the refresh token and its bearer token, and no other', async () => {
      // The two awaits run in order and give two separate sessions of one merchant, so the case
      // can end one and see that the other lives on.
      const [ending, other] = [await signIn(DEMO_PHONE), await signIn(DEMO_PHONE)];
      const logout = (session: Session, token?: string) =>
        call('POST', 'merchant/logout', {
          body: { merchant_uuid: session.merchant, refresh_token: session.refresh_token },
          token,
        });
      const businesses = (session: Session) =>
        call('GET', `merchant/account/${session.merchant}/businesses`, { token: session.token });
      const refresh = (session: Session) =>
        call('POST', 'merchant/refresh-token', {
          body: { merchant_uuid: session.merchant, refresh_token: session.refresh_token },
        });
      // No bearer token is sent here. The refresh token alone must end the session, and the next
      // line checks that the bearer token issued with it is dead too.
      expect((await logout(ending)).body).toEqual({ status: true, message: 'Logged out' });
      expect([(await businesses(ending)).status, (await refresh(ending)).status]).toEqual([401, 401]);
      // Spent or unknown tokens get the same answer, so the call tells no one which tokens are live.
      expect((await logout(ending)).body).toEqual({ status: true, message: 'Logged out' });
      expect((await businesses(other)).status).toBe(200);
      // Leaving out the refresh token is a malformed request and gets 400, unlike a spent token,
      // which gets the ordinary answer.
      const malformed = await call('POST', 'merchant/logout', { body: { merchant_uuid: other.merchant } });
      expect([malformed.status, malformed.body.status]).toEqual([400, false]);

      // A bearer renewed beside an older refresh token ends with it.
      const renewed = (await refresh(other)).body as { token: string };
      // The body still carries the refresh token that the trade above has spent, while the header
      // carries the renewed bearer token. The check after it is that this bearer token no longer
      // opens anything.
      await logout(other, renewed.token);
      expect((await businesses({ ...other, token: renewed.token })).status).toBe(401);
    });

    describe('as time passes', () => {
      // Only the clock is moved: the servers' sockets and timers run as ever.
      beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: Date.now() }));
      afterEach(() => vi.useRealTimers());
      // Moves on from the faked time, so several calls in one case add up.
      const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
      // The token can be given apart from the session, so a case can try a renewed bearer token
      // against the same merchant.
      const businesses = (session: Session, token = session.token) =>
        call('GET', `merchant/account/${session.merchant}/businesses`, { token });
      const refresh = (session: Session) =>
        call('POST', 'merchant/refresh-token', {
          body: { merchant_uuid: session.merchant, refresh_token: session.refresh_token },
        });

      it('POST otp-verify: a code read after its lifetime is refused and spent', async () => {
        await call('POST', 'merchant/otp', { body: { phone_number: NEIGHBOUR_PHONE } });
        // One millisecond past the lifetime. The first try then reports the expiry and removes the
        // code, so the second finds none and gets the plain Invalid OTP.
        later(OTP_LIFETIME_MS + 1);
        const verify = () =>
          call('POST', 'merchant/otp-verify', {
            body: { phone_number: NEIGHBOUR_PHONE, code: TEST_OTP_CODE },
          });
        expect((await verify()).body).toEqual({ status: false, message: CODE_EXPIRED });
        expect((await verify()).body).toEqual({ status: false, message: 'Invalid OTP' });
      });

      it('a bearer token ends after its lifetime and its refresh token then gives a live pair', async () => {
        const session = await signIn(DEMO_PHONE);
        // Looks one second before the end of the lifetime and, after the further 2 s, one second
        // past it. The refresh token must still work at that point, so it has to outlive the
        // bearer token.
        later(TOKEN_LIFETIME_MS - 1_000);
        expect((await businesses(session)).status).toBe(200);
        later(2_000);
        expect((await businesses(session)).body).toEqual({ status: false, message: 'Unauthenticated' });
        const renewed = await refresh(session);
        expect((await businesses(session, String(renewed.body.token))).status).toBe(200);
      });

      it('a refresh ends the bearer token of the pair it trades', async () => {
        const session = await signIn(DEMO_PHONE);
        expect((await refresh(session)).body.status).toBe(true);
        // The clock has not moved in this case, so the refusal comes from the trade and not from
        // the token's age.
        expect((await businesses(session)).status).toBe(401);
      });

      it('a refresh token ends after its lifetime', async () => {
        const session = await signIn(DEMO_PHONE);
        later(REFRESH_LIFETIME_MS + 1);
        expect([(await refresh(session)).status, (await businesses(session)).status]).toEqual([401, 401]);
      });
    });
  });

  describe('calls that need a bearer token', () => {
    // The ids m and b name no merchant or business. Getting 401 rather than a complaint about them
    // shows that the token is checked first; a new guarded route belongs in this table.
    const guarded: Array<[string, string, object | undefined]> = [
      ['GET', 'merchant/account/m/businesses', undefined],
      ['GET', 'merchant/users?uuid=m', undefined],
      ['POST', 'merchant/users/allow', { bid: 'b', role: 'Viewer', phone_number: '017' }],
      ['POST', 'merchant/users/disallow', { bid: 'b', phone_number: '017' }],
      ['PUT', 'merchant/profile', { merchant_uuid: 'm', name: 'x' }],
      ['GET', 'sync-users/017', undefined],
      ['POST', 'sync-users', { name: '017', merchant_uuid: 'm', admin_channels: [] }],
    ];
    it.each(guarded)(
      '%s %s refuses a missing or unknown token with the 401 envelope',
      async (method, path, body) => {
        // Undefined sends no authorization header at all, and forged sends one with an unknown
        // token. Both must get the same answer, so a caller can't tell the cases apart.
        for (const token of [undefined, 'forged']) {
          const reply = await call(method, path, { body, token });
          expect([reply.status, reply.body]).toEqual([401, { status: false, message: 'Unauthenticated' }]);
        }
      },
    );

    it('GET account/{merchant}/businesses: own and shared businesses, and not another merchant’s', async () => {
      const own = await call('GET', `merchant/account/${sessions.demo.merchant}/businesses`, {
        token: sessions.demo.token,
      });
      const data = BusinessResponse.fromJsonMap(own.body).data;
      expect(data.merchant?.uuid).toBe(sessions.demo.merchant);
      expect(data.businesses?.map((business) => business.name_en)).toEqual(['Demo Store']);
      expect(data.sharedBusinesses?.map((entry) => [entry.business?.name_en, entry.role])).toEqual([
        ['Neighbour Pharmacy', 'Editor'],
      ]);
      // The token is valid here but belongs to another merchant, so the answer is 403 and not the
      // 401 of a missing session.
      const foreign = await call('GET', `merchant/account/${sessions.neighbour.merchant}/businesses`, {
        token: sessions.demo.token,
      });
      expect([foreign.status, foreign.body.status]).toEqual([403, false]);
    });

    it('GET users: the people the merchant shares with, and only for the merchant itself', async () => {
      // The same seeded share seen from the owner's side: the neighbour sees the demo merchant's
      // number with the role given to it.
      const reply = await call('GET', `merchant/users?uuid=${sessions.neighbour.merchant}`, {
        token: sessions.neighbour.token,
      });
      const users = UserResponse.fromJsonMap(reply.body).data ?? [];
      expect(users.map((user) => [user.phone, user.sharedBusinesses?.[0].role])).toEqual([
        [DEMO_PHONE, 'Editor'],
      ]);
      const foreign = await call('GET', `merchant/users?uuid=${sessions.neighbour.merchant}`, {
        token: sessions.demo.token,
      });
      expect(foreign.status).toBe(403);
    });

    // The rows run in order against one phone number and depend on each other. It becomes Viewer,
    // then Editor; the refused Owner leaves that role in place, so the first disallow succeeds,
    // and the second finds nothing to take away and answers 200 with status false. The last rows
    // show that the caller's Editor role on the neighbour's pharmacy does not let it share that
    // business with others.
    it.each([
      ['allow on an owned business', 'users/allow', 'demo', { role: 'Viewer' }, 200, true],
      ['allow again with another role', 'users/allow', 'demo', { role: 'Editor' }, 200, true],
      ['allow with the owner role', 'users/allow', 'demo', { role: 'Owner' }, 400, false],
      ['disallow on an owned business', 'users/disallow', 'demo', {}, 200, true],
      ['disallow a number without a role', 'users/disallow', 'demo', {}, 200, false],
      [
        'allow on a business only shared with the caller',
        'users/allow',
        'neighbour',
        { role: 'Viewer' },
        403,
        false,
      ],
      ['disallow on a business only shared with the caller', 'users/disallow', 'neighbour', {}, 403, false],
    ])('POST %s', async (_name, path, businessOf, extra, status, accepted) => {
      const bid = owned(businessOf as 'demo' | 'neighbour');
      // The caller is the demo merchant in every row; businessOf changes only whose business is
      // named.
      const reply = await call('POST', `merchant/${path}`, {
        body: { bid, phone_number: '01999888777', ...extra },
        token: sessions.demo.token,
      });
      expect([reply.status, reply.body.status]).toEqual([status, accepted]);
    });

    it('PUT profile: changes the own name or picture and refuses another merchant’s profile', async () => {
      const named = await call('PUT', 'merchant/profile', {
        body: { merchant_uuid: sessions.demo.merchant, name: 'Demo Shopkeeper' },
        token: sessions.demo.token,
      });
      expect(ProfileResponse.fromJsonMap(named.body).data?.name).toBe('Demo Shopkeeper');
      // Sends the picture without a name, as the call before sent a name without a picture: either
      // field may come alone.
      const pictured = await call('PUT', 'merchant/profile', {
        body: { photo_url: 'https://x/p.png', merchant_uuid: sessions.demo.merchant },
        token: sessions.demo.token,
      });
      expect(ProfileResponse.fromJsonMap(pictured.body).data?.photo_url).toBe('https://x/p.png');
      const foreign = await call('PUT', 'merchant/profile', {
        body: { merchant_uuid: sessions.neighbour.merchant, name: 'Taken over' },
        token: sessions.demo.token,
      });
      expect([foreign.status, foreign.body.status]).toEqual([403, false]);
    });
  });

  describe('replication accounts', () => {
    // Each device has a key pair of its own; the password comes enciphered to the asking device's key.
    const devices = [0, 1].map(() => generateKeyPairSync('rsa', { modulusLength: 2048 }));
    // The public key travels as the base64 of its DER bytes, without PEM header lines.
    const publicKey = (device = 0) =>
      devices[device].publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
    // Takes the private key from Node to forge by way of DER, written as a binary string because
    // that is what forge parses. The padding scheme must be the one the API enciphers with, or the
    // decryption fails.
    const decipher = (enciphered: string, device = 0) => {
      const der = devices[device].privateKey.export({ type: 'pkcs8', format: 'der' }).toString('binary');
      const key = forge.pki.privateKeyFromAsn1(forge.asn1.fromDer(der)) as forge.pki.rsa.PrivateKey;
      return key.decrypt(forge.util.decode64(enciphered), 'RSAES-PKCS1-V1_5');
    };

    // The requested admin channel is someone else's and must have no effect: the account's
    // channels are worked out from the merchant's own businesses and shares. The list begins with
    // the merchant's user channel, then the owned business, then the shared one, which is writable
    // too because the role is Editor. Last, the deciphered password is used for a real request to
    // the sync server, which proves that both sides hold the same one.
    it('POST sync-users: the password comes enciphered, the channels are the merchant’s, the sync server knows it', async () => {
      const reply = await call('POST', 'sync-users', {
        body: {
          name: DEMO_PHONE,
          merchant_uuid: sessions.demo.merchant,
          admin_channels: ['someone-elses'],
          public_key: publicKey(),
        },
        token: sessions.demo.token,
      });
      const account = SyncGatewayUserResponse.fromJsonMap(reply.body).data!;
      expect([account.name, account.merchant_uuid]).toEqual([DEMO_PHONE, sessions.demo.merchant]);
      const password = decipher(account.password!);
      const onServer = standIns.current.syncServer.accounts.get(DEMO_PHONE)!;
      expect(onServer.password).toBe(password);
      const own = userChannel(sessions.demo.merchant);
      expect(onServer.channels).toEqual([own, owned('demo'), owned('neighbour')]);
      expect(onServer.writeChannels).toEqual([own, owned('demo'), owned('neighbour')]);
      const basic = `Basic ${Buffer.from(`${DEMO_PHONE}:${password}`).toString('base64')}`;
      const bucket = await fetch(`${standIns.current.syncServer.url}kobucket`, {
        headers: { authorization: basic },
      });
      expect(bucket.status).toBe(200);
    });

    it('GET sync-users/{name}: the own account only, its password enciphered to the asking device', async () => {
      // Base64 can contain plus signs and slashes, and an unescaped plus in a query string would
      // be read as a space, so the key has to be encoded.
      const path = (device: number) =>
        `sync-users/${DEMO_PHONE}?public_key=${encodeURIComponent(publicKey(device))}`;
      // The account was made in the case before with device 0's key, and device 1 asks for it
      // here. The password is therefore enciphered for the key in each request, not once for the
      // device that made the account.
      const own = await call('GET', path(1), { token: sessions.demo.token });
      const account = SyncGatewayUserResponse.fromJsonMap(own.body).data!;
      expect(account.name).toBe(DEMO_PHONE);
      expect(decipher(account.password!, 1)).toBe(
        standIns.current.syncServer.accounts.get(DEMO_PHONE)!.password,
      );
      // With the other device's key the padding does not come out right, and forge throws.
      expect(() => decipher(account.password!, 0)).toThrow();
      const keyless = await call('GET', `sync-users/${DEMO_PHONE}`, { token: sessions.demo.token });
      expect([keyless.status, keyless.body.status]).toEqual([400, false]);
      // Another merchant's valid token gets 404, as though there were no such account, rather than
      // 403.
      const foreign = await call('GET', path(0), { token: sessions.neighbour.token });
      expect([foreign.status, foreign.body]).toEqual([
        404,
        { status: false, message: 'Sync user not found' },
      ]);
    });

    // Needs the replication account made earlier in this group. No further sync-users call is
    // made, so each change of a share must reach the account by itself.
    it('follows a share the owner takes away or gives again in the replication account’s channels', async () => {
      const pharmacy = owned('neighbour');
      const change = (path: string, extra: object) =>
        call('POST', `merchant/users/${path}`, {
          body: { bid: pharmacy, phone_number: DEMO_PHONE, ...extra },
          token: sessions.neighbour.token,
        });
      // Looks the account up anew after each change. slice(1) drops the merchant's own user
      // channel, which comes first, and leaves only the businesses.
      const grants = () => {
        const account = standIns.current.syncServer.accounts.get(DEMO_PHONE)!;
        return { read: account.channels.slice(1), write: account.writeChannels.slice(1) };
      };
      await change('disallow', {});
      expect(grants()).toEqual({ read: [owned('demo')], write: [owned('demo')] });
      // A Viewer may read the pharmacy but not write to it, so it returns to the read list alone.
      // The Editor role given next adds it to both and restores what the seed had set up.
      await change('allow', { role: 'Viewer' });
      expect(grants()).toEqual({ read: [owned('demo'), pharmacy], write: [owned('demo')] });
      await change('allow', { role: 'Editor' });
      expect(grants()).toEqual({ read: [owned('demo'), pharmacy], write: [owned('demo'), pharmacy] });
    });

    // The bodies are functions because the sessions are still empty when this table is built. The
    // caller is the neighbour in each row: the first two claim an id or a number that isn't its
    // own and get 403, while the third claims only its own and fails on the key with 400.
    it.each([
      [
        'another merchant’s id',
        () => ({ name: NEIGHBOUR_PHONE, merchant_uuid: sessions.demo.merchant, public_key: publicKey() }),
        403,
      ],
      [
        'a name that is not the own number',
        () => ({ name: DEMO_PHONE, merchant_uuid: sessions.neighbour.merchant, public_key: publicKey() }),
        403,
      ],
      [
        'a device key that is none',
        () => ({ name: NEIGHBOUR_PHONE, merchant_uuid: sessions.neighbour.merchant, public_key: 'a2V5' }),
        400,
      ],
    ])('POST sync-users refuses %s', async (_name, body, status) => {
      const reply = await call('POST', 'sync-users', { body: body(), token: sessions.neighbour.token });
      expect([reply.status, reply.body.status]).toEqual([status, false]);
    });
  });

  it.each([
    ['the app on another loopback port', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['a foreign site', 'https://evil.example', null],
  ])('answers a browser preflight from %s', async (_name, origin, allowed) => {
    const reply = await fetch(`${standIns.current.apiUrl}/api/v1/merchant/otp`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    // A header that is absent reads as null, and without it a browser does not let the page make
    // the call. The app's origin is echoed back although its port differs from the API's.
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});

describe('the stand-in merchant API bounds the codes of one phone number as in production', () => {
  // The default limits are set for this suite alone: 30 s between two codes and five codes an hour
  // for one number.
  const standIns = useStandIns({ codeRequestLimits: DEFAULT_CODE_REQUEST_LIMITS });
  // Only the clock is moved: the servers' sockets and timers run as ever.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: Date.now() }));
  afterEach(() => vi.useRealTimers());

  let numbers = 0;
  /** A merchant of its own for each case, so the cases share no counts. */
  const newMerchant = () => {
    // The counter goes up before it is used and is padded to four digits, so the first merchant
    // gets 01610000001.
    const phone = `0161000${String(++numbers).padStart(4, '0')}`;
    standIns.current.accounts.addMerchant({ phone, name: `Merchant ${numbers}` });
    return phone;
  };

  /** "+seconds action[ code]": a step that many seconds after the one before; the code is the right one unless given. */
  type Action = 'ask' | 'sign up' | 'sign up prefixed' | 'sign up spaced' | 'verify' | 'sign up verify';
  type Step = `+${number} ${Action}${'' | ` ${string}`}`;
  // Gives the wrong codes 000001, 000002 and so on, one second apart. The code grows a digit from
  // the tenth try on, so n should stay below 10.
  const wrongTries = (n: number, action: 'verify' | 'sign up verify'): Step[] =>
    Array.from({ length: n }, (_, i): Step => `+1 ${action} 00000${i + 1}`);
  const asks = (n: number, apartSeconds: number): Step[] =>
    Array.from({ length: n }, (_, i): Step => `+${i === 0 ? 0 : apartSeconds} ask`);
  const wait = (seconds: number) => `Wait ${seconds} seconds before asking for a new code`;
  const hourly = (minutes: string) => `Too many codes for this number; try again in ${minutes}`;
  const invalid = (n: number) => Array<string>(n).fill('Invalid OTP');

  // Times add up from the first step. Six asks a minute apart put the sixth at 300 s, 3300 s or 55
  // minutes before the first code is an hour old. The next, at 3540 s, has 60 s left, and at 3600
  // s the first code no longer counts. In the voided case the ask comes at 7 s and must wait 23 s,
  // so the one at 30 s passes: wrong tries void a code but do not shorten the gap.
  it.each<[string, Step[], Array<string | true>]>([
    ['a second code within 30 s is refused', ['+0 ask', '+10 ask'], [true, wait(20)]],
    [
      'a refused request leaves the live code signing in',
      ['+0 ask', '+10 ask', '+1 verify'],
      [true, wait(20), true],
    ],
    ['a code 30 s after the last is sent', ['+0 ask', '+30 ask'], [true, true]],
    ['the sixth code within an hour is refused', asks(6, 60), [...Array(5).fill(true), hourly('55 minutes')]],
    [
      'an hour after the first, a code is sent again',
      [...asks(6, 60), '+3240 ask', '+60 ask'],
      [...Array(5).fill(true), hourly('55 minutes'), hourly('1 minute'), true],
    ],
    ['sign-up codes count against the same number', ['+0 sign up', '+5 sign up'], [true, wait(25)]],
    [
      'sign-up codes count against one number however it is written',
      ['+0 sign up', '+5 sign up prefixed', '+5 sign up spaced'],
      [true, wait(25), wait(20)],
    ],
    [
      'a code voided by wrong tries gives way to a new one after the gap',
      ['+0 ask', ...wrongTries(5, 'verify'), '+1 verify', '+1 ask', '+23 ask', '+1 verify'],
      [true, ...invalid(4), TOO_MANY_TRIES, TOO_MANY_TRIES, wait(23), true, true],
    ],
    [
      'a voided sign-up code gives way to a new one after the gap',
      [
        '+0 sign up',
        ...wrongTries(5, 'sign up verify'),
        '+1 sign up verify',
        '+30 sign up',
        '+1 sign up verify',
      ],
      [true, ...invalid(4), TOO_MANY_TRIES, TOO_MANY_TRIES, true, true],
    ],
  ])('%s', async (_name, steps, expected) => {
    const phone = newMerchant();
    // Sign-up needs a number that isn't a merchant's yet, so it gets a prefix of its own, with the
    // same counter keeping it unique to the case.
    const signUpPhone = `0171000${String(numbers).padStart(4, '0')}`;
    let verifyToken = '';
    const call = (path: string, body: object, token?: string) =>
      callApi(standIns.current.apiUrl, 'POST', `merchant/${path}`, { body, token });
    const signUp = (phoneNumber: string) =>
      call('register/otp', {
        first_name: 'New',
        last_name: 'Merchant',
        phone_number: phoneNumber,
        business_name: 'New Shop',
      });
    // Keyed by the action words of the steps. The sign-up variants write one number in three ways,
    // for example 01710000001, +8801710000001 and 01710 000001, which must all share one count.
    const requests = {
      ask: () => call('otp', { phone_number: phone }),
      verify: (code: string) => call('otp-verify', { phone_number: phone, code }),
      'sign up': () => signUp(signUpPhone),
      'sign up prefixed': () => signUp(`+88${signUpPhone}`),
      'sign up spaced': () => signUp(`${signUpPhone.slice(0, 5)} ${signUpPhone.slice(5)}`),
      'sign up verify': (code: string) => call('register/otp-verify', { code }, verifyToken),
    };
    const answers: Array<string | true> = [];
    for (const text of steps) {
      // The action may hold spaces but no digits, and it is matched lazily so that a code at the
      // end goes to its own group: "+1 sign up verify 000001" gives 1, sign up verify and 000001.
      // A step without a code gets the right one.
      const [, afterSeconds, step, code = TEST_OTP_CODE] = /^\+(\d+) (\D+?)(?: (\d+))?$/.exec(text)!;
      vi.setSystemTime(Date.now() + Number(afterSeconds) * 1000);
      const reply = await requests[step as keyof typeof requests](code);
      // Each accepted sign-up brings a new token, and the next verify must use that one. A refused
      // request has none to give, so the token of the pending sign-up is kept.
      if (step === 'sign up' && reply.body.status === true) verifyToken = String(reply.body.token);
      // A missing header would read as null and turn into 0, so this also fails when a 429 comes
      // without Retry-After.
      if (reply.status === 429) expect(Number(reply.retryAfter)).toBeGreaterThan(0);
      answers.push(reply.body.status === true || String(reply.body.message));
    }
    expect(answers).toEqual(expected);
  });

  it('forgets the codes and sign-ups of numbers that asked nothing for an hour', async () => {
    const signUp = (phone: string) =>
      callApi(standIns.current.apiUrl, 'POST', 'merchant/register/otp', {
        body: { first_name: 'New', last_name: '', phone_number: phone, business_name: 'New Shop' },
      });
    const [left, later] = ['01810000001', '01810000002'];
    await signUp(left);
    // Far enough that the first number's code has outlived its lifetime and also left the hour in
    // which codes are counted.
    vi.setSystemTime(Date.now() + OTP_LIFETIME_MS + 60 * 60_000);
    // The second number's request is what clears out the first one's leftovers; the first never
    // comes back itself.
    await signUp(later);
    const { codes, pendingSignUps } = standIns.current.accounts;
    // Looks in both places a sign-up leaves a trace: the codes, which are keyed by phone number,
    // and the pending sign-ups, which have to be searched by the phone they hold.
    const kept = (phone: string) => [
      codes.has(phone),
      [...pendingSignUps.values()].some((pending) => pending.phone === phone),
    ];
    expect([kept(left), kept(later)]).toEqual([
      [false, false],
      [true, true],
    ]);
  });
});
