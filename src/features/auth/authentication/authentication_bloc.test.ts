/*
 * Drives the authentication bloc through its events and checks which states come out, in which
 * order and, where it matters, after how many milliseconds. A test builds a bloc over an `Auths`
 * service and an in-memory preferences backend, adds an event and advances a fake clock until the
 * recorder holds the expected states. The preferences helper is shared static state, so the
 * backend is replaced before each test, and whatever a test wants stored must be written before
 * its event is added.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { User } from '../../../models/user/user';
import { Auths } from '../../../services/authentication/auths';
import { MemoryKeyValueBackend } from '../../../services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../../../services/preferences/shared_preferences_helper';
import { LoginEvent } from '../login/login_event';
import { recordStates, runUntil, texts, useFakeClock } from '../../../testing/state_recorder';
import {
  AppStartedEvent,
  AuthBackPressedEvent,
  AuthLoggedInEvent,
  AuthLoggedOutEvent,
  AuthSignUpEvent,
  AuthSignUpOtpEvent,
  AuthUpdateEvent,
  type AuthenticationEvent,
} from './authentication_event';
import { AuthenticationBloc, type LogOutSteps } from './authentication_bloc';
import { AuthenticationAuthenticated, AuthenticationLoading } from './authentication_state';

const rahim = new User({
  user_uuid: 'u-1',
  merchant_uuid: 'm-1',
  name: 'Rahim',
  displayName: 'Rahim',
  phone: '01712345678',
});

/**
 * Online and without log-out steps unless told otherwise; passing undefined for the network keeps
 * the online default. The recorder is attached before any event is added, and the state the
 * constructor sets is not among its entries.
 */
function bloc(network = { hasConnection: true }, steps?: LogOutSteps) {
  const container = new AuthenticationBloc(new Auths(), steps, network);
  return { container, seen: recordStates(container) };
}

describe('AuthenticationBloc', () => {
  beforeEach(() => {
    useFakeClock();
    SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
  });
  afterEach(() => vi.useRealTimers());

  it('at start without a stored user decides for the login page after its wait, with no debounce before it', async () => {
    const { container, seen } = bloc();
    const created = Date.now();
    container.add(new AppStartedEvent());
    await runUntil(() => seen.length === 2);
    expect(texts(seen)).toEqual(['AuthenticationLoading', 'AuthenticationNotAuthenticated']);
    // Loading is recorded at 0 ms because the start event is exempt from the debounce; the 500 is
    // the wait before the stored user is read.
    expect(seen.map((entry) => entry.at - created)).toEqual([0, 500]);
  });

  it('at start with a stored user signs that user in', async () => {
    await SharedPreferencesHelper.setCurrentUser(rahim);
    const { container, seen } = bloc();
    container.add(new AppStartedEvent());
    await runUntil(() => seen.length === 2);
    expect(container.state).toEqual(new AuthenticationAuthenticated(rahim));
    expect(container.state.equals(new AuthenticationAuthenticated(rahim))).toBe(true);
  });

  // Both handlers need the unreadable user to come back as none: had the read thrown, the start
  // handler would yield its error state instead, and the update handler catches nothing.
  it.each([
    ['at start', new AppStartedEvent()],
    ['on an update', new AuthUpdateEvent()],
  ])('%s an unreadable stored user signs out and is cleared', async (_when, event) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const backend = new MemoryKeyValueBackend();
    // Written straight to the backend, under the key the helper reads, because the helper's own
    // setter takes a User and not raw text.
    await backend.write('current_user', '{not json');
    SharedPreferencesHelper.useBackend(backend);
    const { container, seen } = bloc();
    container.add(event);
    await runUntil(() => texts(seen).includes('AuthenticationNotAuthenticated'));
    expect(await SharedPreferencesHelper.getCurrentUser()).toBeUndefined();
  });

  it('on an update with no stored user signs out instead of signing in nobody', async () => {
    const { container, seen } = bloc();
    container.add(new AuthUpdateEvent());
    await runUntil(() => seen.length === 2);
    expect(texts(seen)).toEqual(['AuthenticationLoading', 'AuthenticationNotAuthenticated']);
  });

  it.each([
    [true, ['AuthenticationLoading', 'AuthenticationSignUpAuthenticated']],
    [
      false,
      [
        'AuthenticationLoading',
        'AuthenticationErrorState("You are not connected to internet, cannot load data")',
        'AuthenticationSignUpAuthenticated',
      ],
    ],
  ])('the sign-up page opens online %s', async (hasConnection, expected) => {
    // The expected error is the localized text, so the English strings must be loaded first.
    await AppLocalizations.load({ languageCode: 'en' });
    const { container, seen } = bloc({ hasConnection });
    container.add(new AuthSignUpEvent());
    await runUntil(() => seen.length === expected.length);
    expect(texts(seen)).toEqual(expected);
    // Offline, the error state stays for 100 ms before the sign-up page replaces it; online the
    // page follows Loading without a wait.
    expect(seen.at(-1)!.at - seen.at(-2)!.at).toBe(hasConnection ? 0 : 100);
  });

  it('handles page changes within 500 ms of each other in order, none dropped', async () => {
    const { container, seen } = bloc();
    container.add(new AuthSignUpOtpEvent());
    await vi.advanceTimersByTimeAsync(300);
    container.add(new AuthBackPressedEvent());
    await runUntil(() => seen.length === 3);
    // Runs on past the last expected state, so a late or repeated one would show up in the list.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(texts(seen)).toEqual([
      'AuthenticationLoading',
      'AuthenticationSignUpOtpAuthenticated',
      'AuthenticationNotAuthenticated',
    ]);
  });

  it('leaves its state alone on an event of a class it does not know', async () => {
    // Handlers are looked up by exact constructor, so this class matches no entry and yields
    // nothing; a subclass of a listed event would go unhandled in the same way. The cast only lets
    // the bloc accept it.
    class StrayEvent extends (LoginEvent as unknown as new () => AuthenticationEvent) {}
    const { container, seen } = bloc();
    container.add(new StrayEvent());
    await vi.advanceTimersByTimeAsync(1_000);
    await container.settled();
    expect(seen).toEqual([]);
    expect(container.state).toEqual(new AuthenticationLoading());
  });

  // In the second case the rejection is caught and logged inside the log-out, which then goes on
  // to the signed-out state.
  it.each([
    ['takes the user off the notifications and analytics', async () => undefined],
    ['logs out even when that fails', () => Promise.reject(new Error('no tray'))],
  ])('at log-out %s', async (_case, forget) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let forgotten = 0;
    const steps: LogOutSteps = {
      stopSync: async () => undefined,
      resetSplash: () => undefined,
      resetAccountLists: () => undefined,
      // Counts before the promise is returned, so the rejecting case is counted as well.
      forgetUser: () => (forgotten++, forget()),
    };
    const { container, seen } = bloc(undefined, steps);
    container.add(new AuthLoggedOutEvent());
    await runUntil(() => seen.length === 1);
    expect(texts(seen)).toEqual(['AuthenticationNotAuthenticated']);
    expect(forgotten).toBe(1);
  });

  it('logs out: replication stopped first, every credential and the role cleared, then the splash and the account lists reset', async () => {
    const order: string[] = [];
    const steps: LogOutSteps = {
      // Records the token as it stands at that moment: 't-1' in the order list shows that
      // replication is stopped while the credentials still exist.
      stopSync: async () => void order.push(`stop sync (token ${await SharedPreferencesHelper.getToken()})`),
      resetSplash: () => order.push('reset splash'),
      resetAccountLists: () => order.push('reset account lists'),
    };
    await SharedPreferencesHelper.setToken('t-1');
    await SharedPreferencesHelper.setRefreshToken('r-1');
    await SharedPreferencesHelper.setVerifyToken('v-1');
    await SharedPreferencesHelper.setCurrentRole('Owner');
    await SharedPreferencesHelper.setCurrentUser(rahim);
    const { container, seen } = bloc(undefined, steps);
    container.add(new AuthLoggedOutEvent());
    await runUntil(() => seen.length === 1);
    expect(texts(seen)).toEqual(['AuthenticationNotAuthenticated']);
    expect(order).toEqual(['stop sync (token t-1)', 'reset splash', 'reset account lists']);
    const left = await Promise.all([
      SharedPreferencesHelper.getToken(),
      SharedPreferencesHelper.getRefreshToken(),
      SharedPreferencesHelper.getVerifyToken(),
      SharedPreferencesHelper.getCurrentRole(),
      SharedPreferencesHelper.getCurrentUserId(),
      SharedPreferencesHelper.getCurrentMerchantId(),
      SharedPreferencesHelper.getCurrentUser(),
    ]);
    // Folds null and the empty text into undefined, so each of the seven getters may report a
    // cleared value in its own way.
    expect(left.map((value) => value || undefined)).toEqual(Array(7).fill(undefined));
  });
});

describe('AuthenticationBloc on a sign-in', () => {
  beforeEach(() => {
    useFakeClock();
    SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
  });
  afterEach(() => vi.useRealTimers());

  // The sign-in handler yields the event's user, waits 300 ms and yields the stored one. With
  // nothing stored it falls back to the event's user; that second state equals the first and adds
  // no entry, hence a single name in the row.
  it.each([
    ['differs from the signed-in one, is shown 300 ms later', 'Rahim Store', ['Rahim', 'Rahim Store']],
    ['is missing, keeps the signed-in one', undefined, ['Rahim']],
  ])('the stored user, when it %s', async (_case, storedName, shown) => {
    if (storedName)
      await SharedPreferencesHelper.setCurrentUser(new User({ ...rahim.toJsonMap(), name: storedName }));
    const { container, seen } = bloc();
    container.add(new AuthLoggedInEvent(rahim));
    await runUntil(() => seen.length === shown.length);
    // 400 ms outlasts the handler's 300 ms wait, so in the one-state case the second read has been
    // reached before the count is checked.
    await vi.advanceTimersByTimeAsync(400);
    await container.settled();
    expect(seen).toHaveLength(shown.length);
    expect((container.state as AuthenticationAuthenticated).user.name).toBe(shown.at(-1));
    if (shown.length === 2) expect(seen[1].at - seen[0].at).toBe(300);
  });
});
