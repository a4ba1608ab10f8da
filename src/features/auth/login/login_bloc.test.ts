import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEFAULT_CODE_REQUEST_LIMITS } from '../../../../server/code_request_limit';
import { DEMO_PHONE } from '../../../../server/demo_merchant';
import {
  startRecordingProxy,
  type CannedReply,
  type RecordingProxy,
} from '../../../../server/recording_proxy';
import { TEST_OTP_CODE } from '../../../../server/stand_in_options';
import { useStandIns } from '../../../../server/use_stand_ins';
import { AuthDAO } from '../auth_dao';
import { BusinessDAO } from '../../business';
import { AuthRepository } from '../auth_repository';
import { BusinessRepository } from '../../business';
import { Auths } from '../../../services/authentication/auths';
import { DioClient } from '../../../services/http/dio_client';
import { preferencesTokenStore } from '../../../services/http/preferences_token_store';
import { SharedPreferencesHelper } from '../../../services/preferences/shared_preferences_helper';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { AuthenticationBloc } from '../authentication/authentication_bloc';
import { AuthenticationAuthenticated } from '../authentication/authentication_state';
import { gapBefore, recordStates, runUntil, texts } from '../../../testing/state_recorder';
import { CODE_ENTRY_KEPT_MS, LoginBloc } from './login_bloc';
import { LoginSuccessState } from './login_state';
import {
  LoggedInEvent,
  LoggedInWithOtpEvent,
  LoginBackPressedEvent,
  LoginRequestAgainEvent,
} from './login_event';
import { useBlocTestEnvironment } from '../../../testing/bloc_test_environment';
import { MemoryAnalyticsSink } from '../../../services/analytics/analytics_sink';
import { FirebaseAnalyticsService } from '../../../services/analytics/firebase_analytics_service';

/**
 * Quoted as JSON because the recorded state texts print their strings in quotes.
 */
const P = JSON.stringify(DEMO_PHONE);

describe('LoginBloc against the stand-in merchant API', () => {
  const standIns = useStandIns();

  function containers(
    apiBase = () => `${standIns.current.apiUrl}/api/v1/merchant/`,
    analytics?: FirebaseAnalyticsService,
  ) {
    const client = new DioClient({ apiBase, tokens: preferencesTokenStore, log: () => undefined });
    const auths = new Auths();
    const authentication = new AuthenticationBloc(auths);
    const login = new LoginBloc(
      new AuthRepository(new AuthDAO(client)),
      authentication,
      auths,
      new BusinessRepository(new BusinessDAO(client, { hasConnection: true })),
      analytics,
    );
    // The recorders list what is emitted from here on, not the initial state, so a successful code
    // request counts as exactly three states: loading, success, code entry.
    return { login, authentication, seen: recordStates(login), authSeen: recordStates(authentication) };
  }

  useBlocTestEnvironment(['log', 'error']);

  it('signs in with the code: stores the login, the businesses and the derived role, then authenticates', async () => {
    const { login, authentication, seen, authSeen } = containers();
    login.add(new LoggedInEvent(DEMO_PHONE));
    await runUntil(() => seen.length === 3);
    expect(texts(seen)).toEqual([
      'LoginLoadingState',
      'LoginSuccessState("OTP sent")',
      `LoginOtpState(${P})`,
    ]);

    login.add(new LoggedInWithOtpEvent(TEST_OTP_CODE, DEMO_PHONE));
    await runUntil(() => authSeen.length === 1);
    // The stored user read 300 ms later equals the one signed in, so it is not emitted again.
    await vi.advanceTimersByTimeAsync(400);
    await authentication.settled();
    expect(authSeen).toHaveLength(1);
    // The first three states belong to the code request; the slice leaves those of the code check.
    expect(texts(seen).slice(3)).toEqual(['LoginLoadingState', 'LoginSuccessState(undefined)']);

    const merchant = standIns.current.accounts.merchantByPhone(DEMO_PHONE)!;
    const user = (authentication.state as AuthenticationAuthenticated).user;
    expect(user).toMatchObject({
      merchant_uuid: merchant.uuid,
      displayName: 'Demo Merchant',
      provider: 'local',
    });
    expect(await SharedPreferencesHelper.getToken()).toMatch(/.+/);
    expect(await SharedPreferencesHelper.getRefreshToken()).toMatch(/.+/);
    expect(await SharedPreferencesHelper.getCurrentRole()).toBe('Owner');
    expect(await SharedPreferencesHelper.getCurrentUserId()).toBe(merchant.user_uuid);
    expect(await SharedPreferencesHelper.getCurrentMerchantId()).toBe(merchant.uuid);
    expect((await SharedPreferencesHelper.getCurrentUser())?.merchant_uuid).toBe(merchant.uuid);
    const businesses = await SharedPreferencesHelper.getBusinessList();
    expect(businesses.map((business) => business.name_en)).toEqual(['Demo Store', 'Neighbour Pharmacy']);
    // This test stores no current business beforehand, and the first one listed becomes current;
    // the role checked above, Owner, goes with it, not the Editor role of the shared entry.
    expect(await SharedPreferencesHelper.getCurrentBusinessId()).toBe(businesses[0].uuid);
    const shared = await SharedPreferencesHelper.getSharedBusinessList();
    expect(shared.map((entry) => entry.role)).toEqual(['Editor']);
  });

  it('tells analytics who signed in by ids, never by the phone number', async () => {
    const sink = new MemoryAnalyticsSink(false);
    // Set on the class, not on an instance, so it has to be in place before the service below
    // records anything.
    FirebaseAnalyticsService.useSink(sink);
    const { login, authSeen } = containers(undefined, new FirebaseAnalyticsService());
    login.add(new LoggedInEvent(DEMO_PHONE));
    await runUntil(() => login.state.toString().startsWith('LoginOtpState'));
    login.add(new LoggedInWithOtpEvent(TEST_OTP_CODE, DEMO_PHONE));
    // Waits for both, since the authentication state alone does not show that the analytics record
    // has been written.
    await runUntil(() => authSeen.length === 1 && sink.records.length > 0);
    const merchant = standIns.current.accounts.merchantByPhone(DEMO_PHONE)!;
    expect(sink.records).toContainEqual({
      kind: 'user_property',
      name: 'merchant_uuid',
      value: merchant.uuid,
    });
    // Searches the whole list as text, so the number would be found in any name or value of any
    // record.
    expect(JSON.stringify(sink.records)).not.toContain(DEMO_PHONE);
  });

  it('stores the shared role when the current business is one shared with the user', async () => {
    const pharmacy = standIns.current.accounts
      .sharedWith(standIns.current.accounts.merchantByPhone(DEMO_PHONE)!)
      .map((entry) => entry.business)[0];
    // Stored before the sign-in, so the login finds a current business and derives the role from
    // it: Editor here, where the first test gets Owner.
    await SharedPreferencesHelper.setCurrentBusinessId(pharmacy.uuid);
    const { login, authSeen } = containers();
    login.add(new LoggedInEvent(DEMO_PHONE));
    await runUntil(() => login.state.toString().startsWith('LoginOtpState'));
    login.add(new LoggedInWithOtpEvent(TEST_OTP_CODE, DEMO_PHONE));
    await runUntil(() => authSeen.length === 1);
    expect(await SharedPreferencesHelper.getCurrentRole()).toBe('Editor');
  });

  it('a code request with "status" false shows the message and, 100 ms later, the number form', async () => {
    const { login, seen } = containers();
    login.add(new LoggedInEvent('01900000000'));
    await runUntil(() => seen.length === 3);
    expect(texts(seen)).toEqual([
      'LoginLoadingState',
      'LoginErrorState("No account with this phone number")',
      'LoginInitialState',
    ]);
    // The error state is followed by the form after 100 ms, which is the time a page has to react
    // to the message.
    expect(gapBefore(seen, 'LoginInitialState')).toBe(100);
  });

  it('a wrong code returns to the code entry for the same number; send again asks for that number', async () => {
    const { login, seen, authSeen } = containers();
    login.add(new LoggedInEvent(DEMO_PHONE));
    await runUntil(() => seen.length === 3);
    // The event names another number on purpose. The code entry still comes back for the demo
    // number, so it is the number of the last code request that counts, not the one sent with the
    // code.
    login.add(new LoggedInWithOtpEvent('000000', '01900000000'));
    await runUntil(() => seen.length === 6);
    expect(texts(seen).slice(3)).toEqual([
      'LoginLoadingState',
      'LoginErrorState("Invalid OTP")',
      `LoginOtpState(${P})`,
    ]);
    // Sliced because the code request already emitted a state with the same text; the gap wanted
    // is the one before its second appearance.
    expect(gapBefore(seen.slice(3), `LoginOtpState(${P})`)).toBe(100);
    // The event carries no number, so the container has to use the one it kept.
    login.add(new LoginRequestAgainEvent());
    await runUntil(() => seen.length === 9);
    expect(texts(seen).slice(6)).toEqual([
      'LoginLoadingState',
      'LoginSuccessState("OTP sent")',
      `LoginOtpState(${P})`,
    ]);
    login.add(new LoginBackPressedEvent());
    await runUntil(() => seen.length === 10);
    expect(texts(seen)[9]).toBe('LoginInitialState');
    // Neither the wrong code nor the way back may reach the authentication container.
    expect(authSeen).toEqual([]);
  });

  // Each case gives what happens between the code entry and the reload, and whether the entry is
  // expected back. The two timed cases stand on either side of the limit: 1 s before
  // `CODE_ENTRY_KEPT_MS` it is resumed, 1 ms after it is not.
  it.each<[string, boolean, (login: LoginBloc) => Promise<unknown>]>([
    ['at once', true, async () => undefined],
    ['just before the code runs out', true, () => vi.advanceTimersByTimeAsync(CODE_ENTRY_KEPT_MS - 1_000)],
    ['once the code has run out', false, () => vi.advanceTimersByTimeAsync(CODE_ENTRY_KEPT_MS + 1)],
    ['after Back to the number form', false, async (login) => login.add(new LoginBackPressedEvent())],
    [
      'after the sign-in',
      false,
      async (login) => login.add(new LoggedInWithOtpEvent(TEST_OTP_CODE, DEMO_PHONE)),
    ],
  ])('a reload of the code entry %s comes back to it: %s', async (_name, resumed, between) => {
    const first = containers();
    first.login.add(new LoggedInEvent(DEMO_PHONE));
    await runUntil(() => first.seen.length === 3);
    await between(first.login);
    // Lets a Back or sign-in event finish, with what it changes in the store, before the second
    // pair reads that store.
    await first.login.settled();

    // The new pair has nothing in common with the first but the stored preferences and the clock,
    // like a page after a reload.
    const reloaded = containers();
    // Without this wait the cases expecting no state would pass before the container had looked
    // for a kept entry.
    await reloaded.login.settled();
    expect(texts(reloaded.seen)).toEqual(resumed ? [`LoginOtpState(${P})`] : []);
    expect(reloaded.login.typedPhone).toBe(resumed ? DEMO_PHONE : '');
    if (!resumed) return;
    // The code sent before the reload signs in.
    reloaded.login.add(new LoggedInWithOtpEvent(TEST_OTP_CODE, DEMO_PHONE));
    await runUntil(() => reloaded.authentication.state instanceof AuthenticationAuthenticated);
  });

  it('a request that gets no reply shows the no-connection text, returns to the form and keeps the number', async () => {
    // Nothing is expected to listen on this port, so the connection itself fails and there is no
    // reply to read.
    const { login, seen } = containers(() => 'http://127.0.0.1:1/api/v1/merchant/');
    login.add(new LoggedInEvent(DEMO_PHONE));
    await runUntil(() => seen.length === 3, 20_000);
    const noConnection = AppLocalizations.of().noInternetConnection;
    expect(texts(seen).slice(1)).toEqual([
      `LoginErrorState(${JSON.stringify(noConnection)})`,
      'LoginInitialState',
    ]);
    // `LoginInitialState` shows no number in its text; the form gets it back from `typedPhone`.
    expect(login.typedPhone).toBe(DEMO_PHONE);
  });

  it('a merchant API that takes the request and never answers is given up within 15 s, saying so', async () => {
    const hanging = createServer(() => undefined);
    await new Promise<void>((resolve) => hanging.listen(0, '127.0.0.1', resolve));
    try {
      const port = (hanging.address() as AddressInfo).port;
      const { login, seen } = containers(() => `http://127.0.0.1:${port}/api/v1/merchant/`);
      const started = Date.now();
      login.add(new LoggedInEvent(DEMO_PHONE));
      // The limit is above the 16 s checked next, so a request given up a little late fails on its
      // measured time and not on this wait.
      await runUntil(() => seen.length === 3, 20_000);
      expect(Date.now() - started).toBeLessThanOrEqual(15_000 + 1_000);
      // The text differs from the no-connection one: here the connection was made and only the
      // answer is missing.
      expect(texts(seen).slice(1)).toEqual([
        `LoginErrorState(${JSON.stringify(AppLocalizations.of().serverDidNotAnswer)})`,
        'LoginInitialState',
      ]);
    } finally {
      // The unanswered request may still hold its connection, and `close` would wait for it.
      hanging.closeAllConnections();
      hanging.close();
    }
  });

  it.each<[string, string]>([
    ['en', 'An unknown error occured'],
    ['bn', 'একটি অজানা সমস্যা হয়েছে'],
  ])(
    'a refusal without a message says an unknown error occurred, in the language chosen (%s)',
    async (language, text) => {
      // Refuses every request and says nothing of why.
      const silentRefusal = createServer((_request, reply) => {
        // The HTTP status is 200, so only the body's `status` marks the refusal; with no message
        // in it, the text has to come from the app's own translations.
        reply.writeHead(200, { 'content-type': 'application/json' }).end('{"status":false}');
      });
      await new Promise<void>((resolve) => silentRefusal.listen(0, '127.0.0.1', resolve));
      try {
        // The language is shared by the whole app, so it is loaded before the login event and put
        // back to English in the `finally`, where later tests expect it.
        await AppLocalizations.load({ languageCode: language });
        const port = (silentRefusal.address() as AddressInfo).port;
        const { login, seen } = containers(() => `http://127.0.0.1:${port}/api/v1/merchant/`);
        login.add(new LoggedInEvent(DEMO_PHONE));
        await runUntil(() => seen.length === 3);
        expect(texts(seen).slice(1)).toEqual([
          `LoginErrorState(${JSON.stringify(text)})`,
          'LoginInitialState',
        ]);
      } finally {
        await AppLocalizations.load({ languageCode: 'en' });
        silentRefusal.close();
      }
    },
  );

  it('answers two quick requests in order, the later one last', async () => {
    const { login, seen } = containers();
    login.add(new LoggedInEvent('01900000000'));
    // The second request is added while the first may still be running. The expected list shows
    // they do not mix: the second loading state comes only after the first request's return to the
    // form.
    await vi.advanceTimersByTimeAsync(200);
    login.add(new LoggedInEvent(DEMO_PHONE));
    await runUntil(() => seen.length === 6);
    // One more second, so that a state emitted late would show up in the list.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(texts(seen)).toEqual([
      'LoginLoadingState',
      'LoginErrorState("No account with this phone number")',
      'LoginInitialState',
      'LoginLoadingState',
      'LoginSuccessState("OTP sent")',
      `LoginOtpState(${P})`,
    ]);
  });

  describe('replies the stand-in never gives', () => {
    let proxy: RecordingProxy;
    beforeAll(async () => {
      proxy = await startRecordingProxy(standIns.current.apiUrl);
    });
    afterAll(() => proxy.close());

    const user = () => {
      const merchant = standIns.current.accounts.merchantByPhone(DEMO_PHONE)!;
      return { user_uuid: merchant.user_uuid, merchant_uuid: merchant.uuid, name: 'Demo Merchant' };
    };
    // Looks the text up when called, so it follows the language loaded at that moment.
    const unreadable = () =>
      `LoginErrorState(${JSON.stringify(AppLocalizations.of().serverReplyUnreadable)})`;
    const signedInWith = (data: object): CannedReply => ({
      status: 200,
      body: { status: true, message: 'Login successful', data },
    });

    // Every reply claims success but lacks something a session needs or cannot be read at all. The
    // tokens `t-1` and `r-1` are made up, so finding either in the store would show that a partial
    // login was kept.
    it.each<[string, () => CannedReply]>([
      ['no data', () => ({ status: 200, body: { status: true, message: 'Login successful' } })],
      ['no token', () => signedInWith({ refresh_token: 'r-1', user: user() })],
      ['an empty token', () => signedInWith({ token: '', refresh_token: 'r-1', user: user() })],
      ['no refresh token', () => signedInWith({ token: 't-1', user: user() })],
      ['no user', () => signedInWith({ token: 't-1', refresh_token: 'r-1' })],
      [
        'a user without a merchant',
        () => signedInWith({ token: 't-1', refresh_token: 'r-1', user: { name: 'X' } }),
      ],
      ['a body that is no reply', () => ({ status: 200, body: 'Login successful' })],
      ['a server error without a message', () => ({ status: 502, body: 'Bad gateway' })],
    ])(
      'a code check answered "status" true with %s fails in plain words, stores nothing, and the code can be sent again',
      async (_name, canned) => {
        const { login, seen, authSeen } = containers(() => `${proxy.url}/api/v1/merchant/`);
        login.add(new LoggedInEvent(DEMO_PHONE));
        await runUntil(() => seen.length === 3);
        const verify = canned();
        proxy.cannedReply = ({ path }) => (path.endsWith('/otp-verify') ? verify : undefined);
        try {
          login.add(new LoggedInWithOtpEvent(TEST_OTP_CODE, DEMO_PHONE));
          await runUntil(() => seen.length === 6);
        } finally {
          // Cleared even when the wait fails, or the next case would get this reply; the second
          // try below also needs the real code check.
          proxy.cannedReply = undefined;
        }
        // Back to the code entry rather than the number form, since the code can still be used.
        expect(texts(seen).slice(3)).toEqual(['LoginLoadingState', unreadable(), `LoginOtpState(${P})`]);
        expect(authSeen).toEqual([]);
        // Falsy accepts both an empty string and undefined as "no token". With "no refresh token",
        // for example, the reply does hold `t-1`, and even that must not be stored.
        expect(await SharedPreferencesHelper.getToken()).toBeFalsy();
        expect(await SharedPreferencesHelper.getRefreshToken()).toBeFalsy();
        expect(await SharedPreferencesHelper.getCurrentUser()).toBeUndefined();
        // The code was never checked by the server, so the same code signs in on the next try.
        login.add(new LoggedInWithOtpEvent(TEST_OTP_CODE, DEMO_PHONE));
        // Waits for the login's final state as well as the authentication, so the token is read
        // after both containers have reacted.
        await runUntil(() => login.state instanceof LoginSuccessState && authSeen.length === 1);
        expect(await SharedPreferencesHelper.getToken()).toMatch(/.+/);
      },
    );

    // In the last column `unreadable` is only a marker for the translated text, which the test
    // looks up itself; any other value is the server's message, expected word for word even with
    // status 503.
    it.each<[string, CannedReply, string]>([
      ['a body that is no reply', { status: 200, body: ['OTP sent'] }, 'unreadable'],
      [
        'a server error with a message',
        { status: 503, body: { status: false, message: 'Down for a moment' } },
        'Down for a moment',
      ],
    ])('a code request answered with %s fails in plain words', async (_name, canned, shown) => {
      // Answers every path, which is enough here because the test makes no request but the code
      // request.
      proxy.cannedReply = () => canned;
      try {
        const { login, seen } = containers(() => `${proxy.url}/api/v1/merchant/`);
        login.add(new LoggedInEvent(DEMO_PHONE));
        await runUntil(() => seen.length === 3);
        expect(texts(seen)).toEqual([
          'LoginLoadingState',
          shown === 'unreadable' ? unreadable() : `LoginErrorState(${JSON.stringify(shown)})`,
          'LoginInitialState',
        ]);
      } finally {
        // The proxy is shared by the whole group, so a reply left behind would answer the next
        // test too.
        proxy.cannedReply = undefined;
      }
    });
  });

  describe('with the production bounds on code requests', () => {
    const bounded = useStandIns({ codeRequestLimits: DEFAULT_CODE_REQUEST_LIMITS });

    it('a code asked for again at once shows how long to wait and returns to the code entry', async () => {
      const { login, seen } = containers(() => `${bounded.current.apiUrl}/api/v1/merchant/`);
      login.add(new LoggedInEvent(DEMO_PHONE));
      await runUntil(() => seen.length === 3);
      // Sent straight after the first code, so the full 30 seconds are still to wait. The refusal
      // returns to the code entry, not to the number form as a refused first request does, because
      // the code already sent is still the one to enter.
      login.add(new LoginRequestAgainEvent());
      await runUntil(() => seen.length === 6);
      expect(texts(seen).slice(3)).toEqual([
        'LoginLoadingState',
        'LoginErrorState("Wait 30 seconds before asking for a new code")',
        `LoginOtpState(${P})`,
      ]);
    });
  });
});
