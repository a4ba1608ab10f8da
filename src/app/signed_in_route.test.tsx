/*
 * Opens a page behind the sign-in guard by its address and checks whether the page or the sign-in
 * page appears. The guard weighs two things, and the tests vary both: the user stored in
 * preferences and the state of a real `AuthenticationBloc`, which events move on. The user is
 * stored before rendering, because the guard reads it once when the page opens. The last test goes
 * through a sign-in, a log-out and a fresh opening over the same stored data.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AppStartedEvent,
  AuthenticationBloc,
  AuthenticationLoading,
  AuthLoggedOutEvent,
  AuthSignUpEvent,
  type AuthenticationEvent,
} from '../features/auth';
import { User } from '../models/user/user';
import { Auths } from '../services/authentication/auths';
import { MemoryKeyValueBackend } from '../services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../services/preferences/shared_preferences_helper';
import { AppBlocs, slot } from '../state/app_blocs';
import { RootBlocsProvider } from '../state/bloc_provider';
import { RouteNames } from '../ui/navigation/route_names';
import { signedInOnly } from './signed_in_route';
import { LocalizationsProvider } from '../l10n/localizations_provider';

const SalesList = signedInOnly(() => <p>sales list</p>);
const demo = new User({ user_uuid: 'u-1', merchant_uuid: 'm-1', name: 'Demo', phone: '01712345678' });

/** The sales list opened by its address, beside the root's address where the sign-in page is. */
function openSalesList(authentication: AuthenticationBloc) {
  // The result is returned so that a test can unmount this page before opening another.
  return render(
    <RootBlocsProvider blocs={new AppBlocs([slot(AuthenticationBloc, () => authentication)])}>
      <MemoryRouter initialEntries={[RouteNames.salesList]}>
        <Routes>
          <Route path="/" element={<p>sign-in page</p>} />
          <Route path={RouteNames.salesList} element={<SalesList />} />
        </Routes>
      </MemoryRouter>
    </RootBlocsProvider>,
    { wrapper: LocalizationsProvider },
  );
}

beforeEach(() => SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend()));

describe('a page of the signed-in part opened by its address', () => {
  // A row without an event leaves the bloc in the state it was built with, so the guard goes by
  // the stored user alone: none gives `false` and the root's address, `demo` gives `true` and the
  // list. After the sign-up event the state is neither a checking one nor authenticated, so the
  // visitor is sent away whatever is stored.
  it.each<{ who: string; user?: User; event?: AuthenticationEvent; shown: string }>([
    { who: 'a visitor, while the sign-in state is still checked', shown: 'sign-in page' },
    {
      who: 'a visitor, once the sign-in state is known',
      event: new AppStartedEvent(),
      shown: 'sign-in page',
    },
    { who: 'a visitor who asked for the sign-up form', event: new AuthSignUpEvent(), shown: 'sign-in page' },
    { who: 'a merchant, while the sign-in state is still checked', user: demo, shown: 'sales list' },
    {
      who: 'a merchant, once the sign-in state is known',
      user: demo,
      event: new AppStartedEvent(),
      shown: 'sales list',
    },
  ])('by $who shows the $shown', async ({ user, event, shown }) => {
    if (user !== undefined) await SharedPreferencesHelper.setCurrentUser(user);
    const authentication = new AuthenticationBloc(new Auths());
    // Added before the page is rendered but not waited for, so the page may open while the check
    // is still going on.
    if (event !== undefined) authentication.add(event);
    openSalesList(authentication);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // With no event the check never ends, and the wait below would run into its time limit.
    if (event === undefined) return;
    // Still so once the container has settled.
    await waitFor(() => expect(authentication.state).not.toBeInstanceOf(AuthenticationLoading));
    // The first look may have been answered from the stored user; this one comes after the
    // container has given its own answer, and the two must agree.
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('gives way to the sign-in page at a log-out, and again when opened afresh after it', async () => {
    await SharedPreferencesHelper.setCurrentUser(demo);
    const authentication = new AuthenticationBloc(new Auths());
    authentication.add(new AppStartedEvent());
    const first = openSalesList(authentication);
    // Lets the start's check finish first, so that the log-out below acts on a merchant who is
    // already signed in.
    await waitFor(() => expect(authentication.state).not.toBeInstanceOf(AuthenticationLoading));
    expect(screen.getByText('sales list')).toBeInTheDocument();
    // Wrapped in `act` because the state changes outside any React event, and the redraw has to be
    // applied before the test goes on.
    act(() => authentication.add(new AuthLoggedOutEvent()));
    // The guard still holds `true` from its read at opening. It gives way because that value
    // counts only while the state is a checking one; after that the state alone decides.
    expect(await screen.findByText('sign-in page')).toBeInTheDocument();
    // Without this, two rendered trees would both contain the sign-in text, and `findByText` fails
    // when it finds more than one match.
    first.unmount();

    // A reload: a new container over what the log-out left stored.
    const reloaded = new AuthenticationBloc(new Auths());
    // The same event as at the first start, so the new container has to work out the sign-in from
    // the stored data alone.
    reloaded.add(new AppStartedEvent());
    openSalesList(reloaded);
    expect(await screen.findByText('sign-in page')).toBeInTheDocument();
    // `queryByText` gives null when there is no match, where `getByText` would throw.
    expect(screen.queryByText('sales list')).toBeNull();
  });
});
