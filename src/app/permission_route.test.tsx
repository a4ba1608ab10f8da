import { render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { AppBlocs, slot } from '../blocs/app_blocs';
import { RootBlocsProvider } from '../blocs/bloc_provider';
import { PermissionBloc } from '../features/home/permissions/permission_bloc';
import { MemoryKeyValueBackend } from '../services/preferences/memory_key_value_backend';
import { SharedPreferencesHelper } from '../services/preferences/shared_preferences_helper';
import { guarded } from './permission_route';
import { routeRights } from '../ui/navigation/route_rights';
import { RouteNames } from '../ui/navigation/route_names';

const NewSale = guarded(() => <p>new sale form</p>, routeRights[RouteNames.salesAdd]);
const Users = guarded(() => <p>users page</p>, routeRights[RouteNames.userList]);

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
  );
}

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
    expect(await screen.findByText(shown, {}, { timeout: 3_000 })).toBeInTheDocument();
  });
});
