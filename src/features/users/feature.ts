/*
 * Declares the users list to the app: a page loaded on demand, its menu entry and the container
 * behind it. Page and menu entry both name the `canView` right of the `user` slot. Resolving
 * UserBloc resolves the repository, which resolves the DAO over the HTTP client.
 */
import { featureSlot } from '../../state/app_blocs';
import { APP_SERVICES } from '../../services/app_services';
import { DioClient } from '../../services/http/dio_client';
import { lazyPage, type FeatureManifest } from '../../ui/navigation/feature_manifest';
import { pageEntry } from '../../ui/navigation/menu_items';
import { RouteNames } from '../../ui/navigation/route_names';
import { UserBloc } from './user_bloc';
import { UserDAO } from './user_dao';
import { UserRepository } from './user_repository';

/** The users who share the merchant's businesses, and their roles. */
export const usersFeature: FeatureManifest = {
  name: 'users',
  routes: [
    {
      path: RouteNames.userList,
      page: lazyPage(
        () => import('./user_list_page'),
        (module) => module.UserListPage,
      ),
      right: { slot: 'user', right: 'canView' },
    },
  ],
  menu: [
    {
      position: 90,
      entry: pageEntry('user', (l) => l.user, 'user', RouteNames.userList, ['user', 'canView']),
    },
  ],
  register(container) {
    container.register(UserDAO, (c) => new UserDAO(c.resolve(DioClient), c.resolve(APP_SERVICES).network));
    container.register(UserRepository, (c) => new UserRepository(c.resolve(UserDAO)));
    // The two rights arguments are left to their defaults: the current role's rights, and those of
    // the business a removal names.
    container.register(
      UserBloc,
      (c) => new UserBloc(c.resolve(UserRepository), c.resolve(APP_SERVICES).network),
    );
  },
  slots: [featureSlot(UserBloc, (_blocs, c) => c.resolve(UserBloc))],
};
