/*
 * Tests the root view and its state containers against offline services and an in-memory
 * preferences backend. The first group renders the whole app at an address, with or without a
 * stored user; the second renders the home view alone over containers the test can send events to;
 * the third works on the containers without rendering. The backend and the message catalogue are
 * set through static calls, so the rendering groups set both again before each test. Stored values
 * must be in place before the render, because the root reads them as it starts.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KontoraApp } from './app';
import { loadSignedInShell } from './signed_in_shell_loader';
import type { RootServices } from './app_bloc_slots';
import { rootBlocSlots } from './app_bloc_slots';
import { AppBlocs } from '../state/app_blocs';
import { RootBlocsProvider } from '../state/bloc_provider';
import { AuthenticationHome } from '../features/auth';
import { AuthenticationBloc } from '../features/auth';
import { AuthLoggedOutEvent, AuthSignUpEvent, AuthSignUpOtpEvent, AuthUpdateEvent } from '../features/auth';
import { AuthenticationAuthenticated } from '../features/auth';
import { BusinessListBloc } from '../features/business';
import { LoadBusinessesEvent } from '../features/business';
import { BusinessesLoadedState, BusinessesLoadingState } from '../features/business';
import { UserBloc } from '../features/users';
import { LoadPermissionEvent, PermissionBloc, tableOf } from '../features/permissions';
import { RolePermissionConfig } from '../models/role_permissions';
import { LoadUserBusinessesEvent } from '../features/users';
import { UsersLoadingState, UsersNotLoadedState } from '../features/users';
import { Business } from '../models/business/business';
import { SplashscreenBloc } from '../features/auth';
import { AppLocalizations } from '../l10n/app_localizations';
import { LocalizationsProvider } from '../l10n/localizations_provider';
import { User } from '../models/user/user';
import { FirebaseAnalyticsService } from '../services/analytics/firebase_analytics_service';
import { MemoryKeyValueBackend } from '../services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../services/preferences/shared_preferences_helper';
import { routeTable } from './routes';
import { RouteNames } from '../ui/navigation/route_names';
import { offlineRootServices } from '../testing/offline_root_services';
import { settles } from '../testing/settles';

/** Offline services: the splash step skips replication and loads empty figures. */
function offlineServices(screens: string[] = []): RootServices {
  const analytics = new FirebaseAnalyticsService();
  // The caller's own array receives the names, so a test can watch it fill while the app runs.
  // `void` drops the length that `push` returns, leaving the promise without a value.
  analytics.logScreenView = async (route) => void screens.push(route);
  return offlineRootServices({}, analytics);
}

/**
 * The address is set before the render because both the router and the root's decision on when to
 * load the signed-in part read it from the window as they start.
 */
function openAt(path: string, services = offlineServices()) {
  window.history.pushState({}, '', path);
  return render(<KontoraApp services={services} />);
}

const demo = new User({ user_uuid: 'u-1', merchant_uuid: 'm-1', name: 'Demo', phone: '01712345678' });

// The signed-in part's modules load once per file, before the first test's waits start.
beforeAll(() => loadSignedInShell());

describe('KontoraApp', () => {
  beforeEach(async () => {
    SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
    await AppLocalizations.load({ languageCode: 'en' });
  });

  // One test runs for each key of the route table, so a route added there is covered here without
  // a change.
  it.each(Object.keys(routeTable))('opens the named route %s for a merchant signed in', async (path) => {
    await SharedPreferencesHelper.setCurrentUser(demo);
    const screens: string[] = [];
    openAt(path, offlineServices(screens));
    // Reported once the signed-in part, with its routes, has joined and the route's page is on.
    await waitFor(() => expect(screens).toContain(path));
    // Lets promise callbacks that are already queued run, and their state changes render, before
    // the absence below is checked; a check for something missing could otherwise pass too early.
    await act(() => Promise.resolve());
    expect(screen.queryByText('Page not found')).not.toBeInTheDocument();
  });

  it('shows a visitor the not-found page for an address that names no page, and reports no screen view', async () => {
    const screens: string[] = [];
    openAt('/no/such/page', offlineServices(screens));
    expect(await screen.findByText('Page not found')).toBeInTheDocument();
    // The not-found page is on screen by now, so the list is empty after routing has happened, not
    // because nothing has loaded yet.
    expect(screens).toEqual([]);
  });

  it('reports a named route as a screen view by its name', async () => {
    await SharedPreferencesHelper.setCurrentUser(demo);
    const screens: string[] = [];
    openAt('/settings', offlineServices(screens));
    // The route's name is known once the signed-in part, with its routes, has joined.
    await waitFor(() => expect(screens).toEqual(['/settings']));
  });

  it('with a stored user goes through the splash step to home, in the stored language', async () => {
    await SharedPreferencesHelper.setCurrentUser(demo);
    // The catalogue was loaded in English before the test, so the Bengali text expected below
    // shows that the root read the stored code and switched to it.
    await SharedPreferencesHelper.setLanguage('bn');
    openAt('/');
    expect(await screen.findByTestId('home-page')).toBeInTheDocument();
    expect(await screen.findByText('ব্যালান্স')).toBeInTheDocument();
  });

  it('without a stored user shows the login page', async () => {
    await SharedPreferencesHelper.setLanguage('en');
    openAt('/');
    expect(await screen.findByLabelText('Phone number')).toBeInTheDocument();
  });

  // The last address carries an id after the route's name, so the redirect is tried on a longer
  // path as well as on plain names.
  it.each([RouteNames.home, RouteNames.salesList, RouteNames.reports, `${RouteNames.productEdit}/p-1`])(
    'sends a visitor at %s to the login page at the root address',
    async (path) => {
      await SharedPreferencesHelper.setLanguage('en');
      openAt(path);
      expect(await screen.findByLabelText('Phone number')).toBeInTheDocument();
      // The path is checked besides the page, since a login form drawn in place would leave the
      // old address in the bar.
      expect(window.location.pathname).toBe('/');
      expect(screen.queryByTestId('home-page')).toBeNull();
    },
  );
});

describe('the home view', () => {
  beforeEach(async () => {
    SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
    await AppLocalizations.load({ languageCode: 'en' });
  });

  // Each row holds the title's wording, the event to send and the text to expect. An undefined
  // event sends nothing, so the first row sees the view as it starts.
  it.each([
    ['the loading indicator at first', undefined, 'Loading...'],
    ['the sign-up page for the sign-up form', new AuthSignUpEvent(), 'Business Name'],
    ['the sign-up page for the sign-up code', new AuthSignUpOtpEvent(), 'Verify Phone'],
  ])('shows %s', async (_case, event, text) => {
    const blocs = new AppBlocs(rootBlocSlots({ ...offlineServices(), network: { hasConnection: true } }));
    render(
      <RootBlocsProvider blocs={blocs}>
        <LocalizationsProvider>
          <AuthenticationHome signedIn={<p>signed in</p>} />
        </LocalizationsProvider>
      </RootBlocsProvider>,
    );
    if (event !== undefined) blocs.get(AuthenticationBloc).add(event);
    // A text may stand in more than one place on the page; the single-match query would throw on a
    // second match, so the first of all matches is taken.
    expect((await screen.findAllByText(text))[0]).toBeInTheDocument();
  });

  it('keeps the signed-in view (and the page open in it) while the signed-in user is read again', async () => {
    await SharedPreferencesHelper.setCurrentUser(demo);
    const blocs = new AppBlocs(rootBlocSlots({ ...offlineServices(), network: { hasConnection: true } }));
    const authentication = blocs.get(AuthenticationBloc);
    let mounts = 0;
    function SignedIn() {
      // With an empty dependency list the effect runs on mounting and not on re-rendering. Were
      // the view swapped for the loading indicator and then brought back, the count would reach 2.
      useEffect(() => void (mounts += 1), []);
      return <p>signed in</p>;
    }
    render(
      <RootBlocsProvider blocs={blocs}>
        <LocalizationsProvider>
          <AuthenticationHome signedIn={<SignedIn />} />
        </LocalizationsProvider>
      </RootBlocsProvider>,
    );
    act(() => authentication.add(new AuthUpdateEvent()));
    await screen.findByText('signed in');
    const states: unknown[] = [];
    // Subscribed after the first read has put the view on screen and before the second event is
    // sent, so no state of the second read is missed.
    const subscription = authentication.stream.subscribe((state) => states.push(state));
    act(() => authentication.add(new AuthUpdateEvent()));
    await waitFor(() => expect(states.at(-1)).toBeInstanceOf(AuthenticationAuthenticated));
    subscription.unsubscribe();
    // At least one state must come before the final authenticated one; otherwise the checks below
    // would not show that the view outlasts a change of state.
    expect(states.length).toBeGreaterThan(1);
    expect(screen.getByText('signed in')).toBeInTheDocument();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(mounts).toBe(1);
  });
});

describe('AppBlocs', () => {
  it('builds the authentication, then the stock, splash, dashboard, sync state and settings containers at start and the others on first lookup, once each', () => {
    const blocs = new AppBlocs(rootBlocSlots(offlineServices()));
    blocs.startUp();
    // The comparison is by position, so it fixes the order of building as well as the set. The
    // business list, for one, must stay absent until something looks it up.
    expect(blocs.builtNames).toEqual([
      'AuthenticationBloc',
      'ProductStockBloc',
      'SplashscreenBloc',
      'DashboardBloc',
      'SyncStateBloc',
      'SettingsBloc',
    ]);
    // Identity is compared, not equality: a second lookup must return the same instance.
    expect(blocs.get(SplashscreenBloc)).toBe(blocs.get(SplashscreenBloc));
  });

  it('a log-out empties the business and user lists and the role table held in memory', async () => {
    SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend());
    // The list and the role are stored first so that the log-out has something to clear.
    await SharedPreferencesHelper.setBusinessList([new Business({ uuid: 'b-1', name_en: 'Demo Store' })]);
    await SharedPreferencesHelper.setCurrentRole('Owner');
    const blocs = new AppBlocs(rootBlocSlots(offlineServices()));
    blocs.startUp();
    const businesses = blocs.get(BusinessListBloc);
    const users = blocs.get(UserBloc);
    businesses.add(new LoadBusinessesEvent());
    users.add(new LoadUserBusinessesEvent());
    const permissions = blocs.get(PermissionBloc);
    permissions.add(new LoadPermissionEvent());
    // The three loads finish independently, so all are awaited before the log-out is sent; a load
    // still running could otherwise fill its container afterwards.
    await vi.waitFor(() => {
      expect((businesses.state as BusinessesLoadedState).businessList).toHaveLength(1);
      // No users load offline, yet this state still differs from the loading state expected after
      // the log-out, so the reset remains visible.
      expect(users.state).toBeInstanceOf(UsersNotLoadedState);
      expect(tableOf(permissions.state)).toBe(RolePermissionConfig.ownerPermissions);
    }, settles);

    blocs.get(AuthenticationBloc).add(new AuthLoggedOutEvent());
    await vi.waitFor(() => {
      expect(businesses.state).toBeInstanceOf(BusinessesLoadingState);
      expect(users.state).toBeInstanceOf(UsersLoadingState);
      expect(tableOf(permissions.state)).toBeUndefined();
    }, settles);
    await blocs.close();
  });

  it('refuses a container that looks up a later row, and one the root does not provide', () => {
    class Later {}
    class Earlier {
      constructor(readonly later: Later) {}
    }
    // The first row's build looks up the second, which stands below it, so the lookup must throw
    // instead of building out of order.
    const blocs = new AppBlocs([
      { token: Earlier, build: (root) => new Earlier(root.get(Later)) },
      { token: Later, build: () => new Later() },
    ]);
    expect(() => blocs.get(Earlier)).toThrow('earlier row');
    // The class expression creates a new class on the spot, so no row can have it as its token.
    expect(() => blocs.get(class Missing {})).toThrow('not provided');
  });

  it('takes rows below its own later, builds their at-start rows, and refuses a class that has a row', () => {
    class SignIn {}
    class SignedIn {
      constructor(readonly signIn: SignIn) {}
    }
    const blocs = new AppBlocs([{ token: SignIn, build: () => new SignIn(), atStart: true }]);
    blocs.startUp();
    blocs.extend([{ token: SignedIn, build: (root) => new SignedIn(root.get(SignIn)), atStart: true }]);
    // The second start builds the added row and leaves the first alone, which is why `SignIn`
    // appears once in the names below.
    blocs.startUp();
    expect(blocs.builtNames).toEqual(['SignIn', 'SignedIn']);
    expect(blocs.get(SignedIn).signIn).toBe(blocs.get(SignIn));
    // Tokens are unique across the first rows and the added ones, so a second row for the same
    // class throws and cannot replace the container in use.
    expect(() => blocs.extend([{ token: SignIn, build: () => new SignIn() }])).toThrow('has a row already');
  });
});
