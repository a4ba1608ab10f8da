/*
 * Renders the splash page over a real `SplashscreenBloc` whose sync-user service refuses the
 * account, and checks what the merchant sees in English and Bangla. The refusal means no
 * replication and no wait, so the pass goes straight to the dashboard load, and the page shows
 * home under a warning. A load that fails adds an error with a retry button.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NEVER, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { LocalizationsProvider } from '../../../l10n/localizations_provider';
import { SyncGatewayUserResponse } from '../../../models/sync_gateway_user/sync_gateway_user_response';
import { User } from '../../../models/user/user';
import { MemoryKeyValueBackend } from '../../../services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../../../services/preferences/shared_preferences_helper';
import { BlocProvider } from '../../../state/bloc_provider';
import { SplashscreenBloc } from './splash_screen_bloc';
import { SplashscreenInitiateSyncEvent } from './splash_screen_event';
import { SplashScreenPage } from './splash_screen_page';

/**
 * The splash page over a sync-user service that refuses the account with `message`, and a dashboard whose
 * first `dashboardFailures` loads fail.
 */
function refusedSplash(message: string | undefined, dashboardFailures = 0) {
  // One refusal answers both the get and the create. Its message becomes the bloc's `syncFailure`;
  // without a message that is an empty string, for which the page has a sentence of its own.
  const refusal = new SyncGatewayUserResponse({ status: false, message });
  let failuresLeft = dashboardFailures;
  const bloc = new SplashscreenBloc(
    {
      getProductStock: async () => {
        // Counts down per load: with 1 the first load throws and the retry gets an empty stock.
        if (failuresLeft-- > 0) throw new Error('database closed');
        return [];
      },
      getBalance: async () => ({}),
      getInvoices: async () => ({}),
      getPartyCount: async () => 0,
      getProductCount: async () => 0,
    },
    { setProductStock: () => {} },
    { getUser: async () => refusal, create: async () => refusal },
    { initializeSync: async () => {}, idle: NEVER, activity: new Subject() },
    { hasConnection: true },
    { systemRelease: async () => undefined, syncWaitMs: 30_000 },
  );
  render(
    <LocalizationsProvider>
      <BlocProvider blocs={[bloc]}>
        <SplashScreenPage home={<p>Home page</p>} progress={null} />
      </BlocProvider>
    </LocalizationsProvider>,
  );
  // The page only shows the pass and does not start it, so the event is added here, after
  // rendering.
  bloc.add(new SplashscreenInitiateSyncEvent());
  return bloc;
}

describe('the splash page when the sync-user service gives no account', () => {
  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
    await SharedPreferencesHelper.setCurrentUser(new User({ phone: '01711000000' }));
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    // The loaded language is shared between tests, so it goes back to English after each one.
    await act(() => AppLocalizations.load({ languageCode: 'en' }));
  });

  it.each([
    ['en', 'Account blocked', 'The books are not syncing with the server: Account blocked'],
    ['bn', undefined, 'হিসাব সার্ভারের সাথে সিঙ্ক হচ্ছে না: সার্ভার কোনো সিঙ্ক অ্যাকাউন্ট দেয়নি'],
  ])('in %s shows home at once under the reason (%s) until it is closed', async (language, message, text) => {
    // Loaded before rendering, so the page comes up in this language from the start.
    await act(() => AppLocalizations.load({ languageCode: language }));
    const bloc = refusedSplash(message);
    expect(await screen.findByText('Home page')).toBeInTheDocument();
    expect(screen.getByTestId('sync-not-started')).toHaveTextContent(text);
    // The warning's close button is the only button on the page here; `getByRole` would throw if
    // there were a second one.
    await userEvent.click(screen.getByRole('button'));
    expect(screen.queryByTestId('sync-not-started')).toBeNull();
    expect(screen.getByText('Home page')).toBeInTheDocument();
    await bloc.close();
  });

  it.each([
    ['en', 'The dashboard could not be loaded', 'Try again'],
    ['bn', 'ড্যাশবোর্ড লোড করা যায়নি', 'আবার চেষ্টা করুন'],
  ])(
    'in %s says the dashboard did not load, and loads it again on request',
    async (language, text, retry) => {
      await act(() => AppLocalizations.load({ languageCode: language }));
      const bloc = refusedSplash('Account blocked', 1);
      expect(await screen.findByText(text)).toBeInTheDocument();
      // The warning about the account is shown as well, with its own close button, so the retry
      // has to be found by its name.
      await userEvent.click(screen.getByRole('button', { name: retry }));
      await waitFor(() => expect(screen.queryByText(text)).toBeNull());
      expect(screen.getByText('Home page')).toBeInTheDocument();
      await bloc.close();
    },
  );
});
