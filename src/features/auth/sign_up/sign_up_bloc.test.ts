import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_PHONE } from '../../../../server/demo_merchant';
import {
  startRecordingProxy,
  type CannedReply,
  type RecordingProxy,
} from '../../../../server/recording_proxy';
import { TEST_OTP_CODE } from '../../../../server/stand_in_options';
import { useStandIns } from '../../../../server/use_stand_ins';
import { AuthDAO } from '../auth_dao';
import { AuthRepository } from '../auth_repository';
import { Auths } from '../../../services/authentication/auths';
import { DioClient } from '../../../services/http/dio_client';
import { preferencesTokenStore } from '../../../services/http/preferences_token_store';
import { SharedPreferencesHelper } from '../../../services/preferences/shared_preferences_helper';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { AuthenticationBloc } from '../authentication/authentication_bloc';
import { AuthSignUpEvent } from '../authentication/authentication_event';
import { gapBefore, recordStates, runUntil, texts } from '../../../testing/state_recorder';
import { SignUpBloc } from './sign_up_bloc';
import {
  SignUpBackPressedEvent,
  SignUpInEvent,
  SignUpRequestAgainEvent,
  SignUpWithOtp,
} from './sign_up_event';
import { useBlocTestEnvironment } from '../../../testing/bloc_test_environment';

const NEW_PHONE = '01555000111';
/**
 * The expected text of the code step, with the fields in the order first name, last name, phone,
 * business name. `JSON.stringify` adds the quotes the recorded text has around the number.
 */
const otpState = (phone = NEW_PHONE) =>
  `SignUpOtpState("Karim", "", ${JSON.stringify(phone)}, "Karim Traders")`;

describe('SignUpBloc against the stand-in merchant API', () => {
  const standIns = useStandIns();

  // The base address is a function, so the server's address is read when it is needed and not
  // while the tests are being declared.
  function containers(apiBase = () => `${standIns.current.apiUrl}/api/v1/merchant/`) {
    const client = new DioClient({ apiBase, tokens: preferencesTokenStore, log: () => undefined });
    const auths = new Auths();
    const authentication = new AuthenticationBloc(auths);
    const signUp = new SignUpBloc(new AuthRepository(new AuthDAO(client)), authentication, auths);
    // Recording starts before a test can add an event, so no state is missed. The state a bloc is
    // built with is not in the list: the sequences begin with the first one emitted.
    return { signUp, authentication, seen: recordStates(signUp), authSeen: recordStates(authentication) };
  }

  useBlocTestEnvironment(['error']);

  it('a request that gets no reply shows the no-connection text and keeps the form as sent', async () => {
    // Nothing is expected to listen on this port, so the request fails without any reply.
    const { signUp, seen } = containers(() => 'http://127.0.0.1:1/api/v1/merchant/');
    signUp.add(new SignUpInEvent('Karim', '', NEW_PHONE, 'Karim Traders'));
    await runUntil(() => seen.length === 3, 20_000);
    expect(texts(seen)).toEqual([
      'SignUpLoadingState',
      `SignUpErrorState(${JSON.stringify(AppLocalizations.of().noInternetConnection)})`,
      'SignUpInitialState',
    ]);
    // The whole form is kept, the empty last name included, so the page can show it again as it
    // was sent.
    expect(signUp.lastForm).toEqual({
      firstName: 'Karim',
      lastName: '',
      phone: NEW_PHONE,
      businessName: 'Karim Traders',
    });
  });

  it('goes form → code → login page, checking the code with the verify token as bearer', async () => {
    const { signUp, authentication, seen, authSeen } = containers();
    authentication.add(new AuthSignUpEvent());
    // Opening the sign-up emits two states of its own; the checks below skip them with `slice(2)`.
    await runUntil(() => authSeen.length === 2);

    signUp.add(new SignUpInEvent('Karim', '', NEW_PHONE, 'Karim Traders'));
    // Waits for the authentication bloc, which moves on last; by then the sign-up bloc must have
    // emitted its three states.
    await runUntil(() => authSeen.length === 4);
    expect(texts(seen)).toEqual(['SignUpLoadingState', 'SignUpSuccessState("OTP sent")', otpState()]);
    expect(texts(authSeen).slice(2)).toEqual([
      'AuthenticationLoading',
      'AuthenticationSignUpOtpAuthenticated',
    ]);
    const verifyToken = await SharedPreferencesHelper.getVerifyToken();
    expect(verifyToken).toMatch(/.+/);

    signUp.add(new SignUpRequestAgainEvent());
    // Three states from the first request and three from the second make six.
    await runUntil(() => seen.length === 6);
    expect(texts(seen).slice(3)).toEqual([
      'SignUpLoadingState',
      'SignUpSuccessState("OTP sent")',
      otpState(),
    ]);
    const newVerifyToken = await SharedPreferencesHelper.getVerifyToken();
    // Every code request brings its own verify token, and the new one must replace the old, since
    // the code check below sends the stored one.
    expect(newVerifyToken).not.toBe(verifyToken);

    signUp.add(new SignUpWithOtp(TEST_OTP_CODE));
    // One more than before: the second code request added nothing here, and the accepted code adds
    // the single state that leads to the login page.
    await runUntil(() => authSeen.length === 5);
    expect(texts(seen).slice(6)).toEqual([
      'SignUpLoadingState',
      'SignUpSuccessState("Registration successful")',
    ]);
    expect(texts(authSeen)[4]).toBe('AuthenticationNotAuthenticated');
    expect(standIns.current.accounts.merchantByPhone(NEW_PHONE)?.name).toBe('Karim');
    // A finished sign-up leaves the token in the store.
    expect(await SharedPreferencesHelper.getVerifyToken()).toBe(newVerifyToken);
  });

  it('a rejected sign-up request shows the message and, 100 ms later, the form', async () => {
    const { signUp, seen, authSeen } = containers();
    // The number already belongs to the demo merchant, so the API refuses it.
    signUp.add(new SignUpInEvent('Karim', '', DEMO_PHONE, 'Karim Traders'));
    await runUntil(() => seen.length === 3);
    expect(texts(seen)).toEqual([
      'SignUpLoadingState',
      'SignUpErrorState("This phone number is already registered")',
      'SignUpInitialState',
    ]);
    // The error state has to stand for 100 ms before the form replaces it, so that the page has
    // time to show the message.
    expect(gapBefore(seen, 'SignUpInitialState')).toBe(100);
    // Lets another second pass, so that an event sent late to the authentication bloc would be
    // caught; a refused request must not change the page.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(authSeen).toEqual([]);
  });

  // The first row fails on the code, the second on the token although its code is right. Both must
  // end on the code entry with the texts of the form intact.
  it.each([
    ['a wrong code', 'stored', '000000', 'Invalid OTP'],
    ['a verify token that is not the stored one', 'forged', TEST_OTP_CODE, 'Unauthenticated'],
  ])('%s returns to the code entry with the kept texts', async (_case, token, code, message) => {
    const { signUp, seen } = containers();
    signUp.add(new SignUpInEvent('Karim', '', '01555000222', 'Karim Traders'));
    await runUntil(() => seen.length === 3);
    // Done only after the code step is reached, because the sign-up request stores a token itself
    // and would overwrite this one.
    if (token === 'forged') await SharedPreferencesHelper.setVerifyToken('forged');
    signUp.add(new SignUpWithOtp(code));
    await runUntil(() => seen.length === 6);
    expect(texts(seen).slice(3)).toEqual([
      'SignUpLoadingState',
      `SignUpErrorState(${JSON.stringify(message)})`,
      otpState('01555000222'),
    ]);
    // The same code state was already emitted by the sign-up request, so the first three are cut
    // off to measure the gap before the second one.
    expect(gapBefore(seen.slice(3), otpState('01555000222'))).toBe(100);
  });

  describe('replies the stand-in never gives', () => {
    let proxy: RecordingProxy;
    beforeAll(async () => {
      proxy = await startRecordingProxy(standIns.current.apiUrl);
    });
    afterAll(() => proxy.close());
    // Must stay a function: `proxy` is assigned in `beforeAll`, which runs after this body.
    const viaProxy = () => containers(() => `${proxy.url}/api/v1/merchant/`);
    // Looks the text up when a test asks for it, not while the tests are being collected.
    const unreadable = () =>
      `SignUpErrorState(${JSON.stringify(AppLocalizations.of().serverReplyUnreadable)})`;

    // The first reply claims success but lacks the token the code check needs; the second is a
    // list and not an object. Both count as unreadable.
    it.each<[string, CannedReply]>([
      [
        '"status" true without the verify token',
        { status: 200, body: { status: true, message: 'OTP sent' } },
      ],
      ['a body that is no reply', { status: 200, body: ['OTP sent'] }],
    ])(
      'a sign-up request answered with %s fails in plain words, keeps no token, and can be sent again',
      async (_name, canned) => {
        const { signUp, seen, authSeen } = viaProxy();
        // Only the code request gets the canned reply. The path of the code check ends in
        // "/register/otp-verify" and does not match.
        proxy.cannedReply = ({ path }) => (path.endsWith('/register/otp') ? canned : undefined);
        try {
          signUp.add(new SignUpInEvent('Karim', '', '01555000333', 'Karim Traders'));
          await runUntil(() => seen.length === 3);
        } finally {
          // The proxy is shared by the group, so the reply is removed even when the wait fails;
          // the second request below needs a real answer too.
          proxy.cannedReply = undefined;
        }
        expect(texts(seen)).toEqual(['SignUpLoadingState', unreadable(), 'SignUpInitialState']);
        // A token stored here would let a later code check run on a request that had failed.
        expect(await SharedPreferencesHelper.getVerifyToken()).toBeFalsy();
        expect(authSeen).toEqual([]);
        // The form, shown again with what was sent, sends it again.
        expect(signUp.lastForm.phone).toBe('01555000333');
        // The same bloc takes the request again, so the failure has left nothing behind that
        // blocks it.
        signUp.add(new SignUpInEvent('Karim', '', '01555000333', 'Karim Traders'));
        await runUntil(() => seen.length === 6);
        expect(texts(seen).slice(3)).toEqual([
          'SignUpLoadingState',
          'SignUpSuccessState("OTP sent")',
          otpState('01555000333'),
        ]);
        expect(await SharedPreferencesHelper.getVerifyToken()).toMatch(/.+/);
      },
    );

    it('a code check answered with a body that is no reply fails in plain words and keeps the code entry', async () => {
      const { signUp, seen } = viaProxy();
      signUp.add(new SignUpInEvent('Karim', '', '01555000444', 'Karim Traders'));
      await runUntil(() => seen.length === 3);
      // Set only now, so that the sign-up request before it got its real answer and the code step
      // was reached.
      proxy.cannedReply = ({ path }) =>
        path.endsWith('/register/otp-verify') ? { status: 200, body: 'Registration successful' } : undefined;
      try {
        signUp.add(new SignUpWithOtp(TEST_OTP_CODE));
        await runUntil(() => seen.length === 6);
      } finally {
        proxy.cannedReply = undefined;
      }
      expect(texts(seen).slice(3)).toEqual(['SignUpLoadingState', unreadable(), otpState('01555000444')]);
      // The text of the reply spoke of success, yet no account exists under the number, so showing
      // a success here would have misled the user.
      expect(standIns.current.accounts.merchantByPhone('01555000444')).toBeUndefined();
    });
  });

  it('back from the code entry asks the authentication container for the form', async () => {
    const { signUp, seen, authSeen } = containers();
    // Sent with no sign-up before it: the sign-up bloc returns to its initial state, and the
    // authentication bloc passes through loading to the form.
    signUp.add(new SignUpBackPressedEvent());
    await runUntil(() => authSeen.length === 2);
    expect(texts(authSeen)).toEqual(['AuthenticationLoading', 'AuthenticationSignUpAuthenticated']);
    expect(texts(seen)).toEqual(['SignUpInitialState']);
  });
});
