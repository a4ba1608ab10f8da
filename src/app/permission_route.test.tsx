/*
 * Opens guarded pages by their address in a memory router and checks whether the role sees the
 * page or is sent home. The role is stored in preferences kept in memory, a real `PermissionBloc`
 * reads it, and the guard decides once the table has arrived. The role must therefore be stored
 * before anything is rendered. The last test keeps hold of the bloc so that it can ask for the
 * table a second time while a page is open.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { AppBlocs, slot } from '../state/app_blocs';
import { RootBlocsProvider } from '../state/bloc_provider';
import { LoadPermissionEvent, PermissionBloc } from '../features/permissions';
import { MemoryKeyValueBackend } from '../services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../services/preferences/shared_preferences_helper';
import { guarded } from './permission_route';
import { registerFeatures, routeRightOf } from '../ui/navigation/available_routes';
import type { RouteRight } from '../ui/navigation/route_rights';
import { FEATURES } from './features';
import { RouteNames } from '../ui/navigation/route_names';
import { LocalizationsProvider } from '../l10n/localizations_provider';

// Has to come before the guarded pages below: their rights are looked up while this module loads,
// not when a page is drawn.
registerFeatures(FEATURES);
/**
 * The cast removes `undefined` from the type, so this is only for routes that declare a right; the
 * guard reads `rule.slot` without checking.
 */
const rightOf = (path: string) => routeRightOf(path) as RouteRight;
const NewSale = guarded(() => <p>new sale form</p>, rightOf(RouteNames.salesAdd));
const Users = guarded(() => <p>users page</p>, rightOf(RouteNames.userList));

/**
 * Each call makes a new bloc, so no table from an earlier case can decide this one. The root route
 * is where the guard sends a refused role.
 */
function openAt(path: string) {
  const blocs = new AppBlocs([slot(PermissionBloc, () => new PermissionBloc())]);
  render(
    <RootBlocsProvider blocs={blocs}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/" element={<p>home</p>} />
          <Route path={RouteNames.salesAdd} element={<NewSale />} />
          <Route path={RouteNames.userList} element={<Users />} />
        </Routes>
      </MemoryRouter>
    </RootBlocsProvider>,
    { wrapper: LocalizationsProvider },
  );
}

// An empty store for each test, so a role set by one case is not found by the next.
beforeEach(() => SharedPreferencesHelper.useBackend(new MemoryKeyValueBackend()));

describe('a guarded route opened by its address', () => {
  it.each([
    ['Owner', RouteNames.salesAdd, 'new sale form'],
    ['Editor', RouteNames.salesAdd, 'home'],
    ['Viewer', RouteNames.salesAdd, 'home'],
    [undefined, RouteNames.salesAdd, 'home'],
    ['Owner', RouteNames.userList, 'users page'],
    ['Editor', RouteNames.userList, 'home'],
  ])('with the role %j at %s shows %j', async (role, path, shown) => {
    await SharedPreferencesHelper.setCurrentRole(role);
    openAt(path);
    // `findByText` keeps trying, which is needed because the guard shows a spinner until the table
    // is read.
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });
});

describe('a guarded page while the table is read again', () => {
  it('keeps what it holds, as home asks for the table at every visit', async () => {
    await SharedPreferencesHelper.setCurrentRole('Owner');
    const permissions = new PermissionBloc();
    // The count lives only in the mounted component. If the guard replaced the page with its
    // spinner during the second read, the page would be mounted anew and show `taps 0`.
    const Counter = guarded(function Counter() {
      const [taps, setTaps] = useState(0);
      return <button onClick={() => setTaps(taps + 1)}>{`taps ${taps}`}</button>;
    }, rightOf(RouteNames.salesAdd));
    render(
      <RootBlocsProvider blocs={new AppBlocs([slot(PermissionBloc, () => permissions)])}>
        <MemoryRouter initialEntries={[RouteNames.salesAdd]}>
          <Routes>
            <Route path={RouteNames.salesAdd} element={<Counter />} />
          </Routes>
        </MemoryRouter>
      </RootBlocsProvider>,
      { wrapper: LocalizationsProvider },
    );
    // Finding the button also waits for the first read to finish, so the event added below causes
    // a second one.
    fireEvent.click(await screen.findByRole('button', { name: 'taps 0' }));
    const states: string[] = [];
    // Subscribed before the event is added, so that no state of the second read is missed.
    permissions.stream.subscribe((state) => states.push(state.constructor.name));
    permissions.add(new LoadPermissionEvent());
    await waitFor(() => expect(states).toContain('PermissionLoadedState'));
    // Shows that the read did pass through the initial state again; without this, the unchanged
    // count below would prove little.
    expect(states).toContain('PermissionInitialState');
    expect(screen.getByRole('button', { name: 'taps 1' })).toBeInTheDocument();
  });
});
