import { featureSlot } from '../../state/app_blocs';
import { AppConfig } from '../../config/app_config';
import { APP_SERVICES } from '../../services/app_services';
import { DioClient } from '../../services/http/dio_client';
import type { FeatureManifest } from '../../ui/navigation/feature_manifest';
import { BusinessListBloc, BusinessRepository, ResetBusinessesEvent } from '../business';
import { LoadPermissionEvent, PermissionBloc, ResetPermissionEvent } from '../permissions';
import { ProductStockBloc } from '../products';
import { ResetUsersEvent, UserBloc } from '../users';
import { AuthenticationBloc } from './authentication/authentication_bloc';
import { SIGNED_IN_PART } from './signed_in_part';
import { SplashscreenBloc } from './splash/splash_screen_bloc';
import { SplashScreenIntialEvent } from './splash/splash_screen_event';
import { SPLASH_SERVICES } from './splash/splash_services';
import { startPassOnSignIn } from './splash/start_pass_on_sign_in';
import { SyncGatewayUserDAO } from './splash/sync_gateway_user_dao';
import { SyncGatewayRepository } from './splash/sync_gateway_user_repository';
import { rereadRoleOnRefusedPush } from './splash/role_after_refused_push';

/**
 * The signed-in side of signing in: the splash step, started at every sign-in and app start, and the replication
 * account. The sign-in itself is the first page's (`first_page.ts`); built at start, the splash step joins it
 * to this side through the signed-in part's link.
 */
export const authFeature: FeatureManifest = {
  name: 'auth',
  register(container) {
    // The sync-user API has a base of its own, read at each request like the merchant API's.
    container.register(
      SyncGatewayUserDAO,
      (c) => new SyncGatewayUserDAO(c.resolve(DioClient), () => AppConfig.instance.SYNC_USER_API ?? ''),
    );
    container.register(
      SyncGatewayRepository,
      (c) => new SyncGatewayRepository(c.resolve(SyncGatewayUserDAO)),
    );
  },
  slots: [
    // The product stock is above the splash step, which hands the stock over.
    featureSlot(
      SplashscreenBloc,
      (blocs, c) => {
        const splash = c.resolve(SPLASH_SERVICES);
        const bloc = new SplashscreenBloc(
          splash.dashboardSource(),
          blocs.get(ProductStockBloc),
          splash.syncGatewayAccounts(),
          splash.replication,
          c.resolve(APP_SERVICES).network,
          { systemRelease: splash.systemRelease, syncWaitMs: splash.syncWaitMs },
        );
        startPassOnSignIn(blocs.get(AuthenticationBloc).state$, bloc);
        if (splash.replication.refused !== undefined) {
          rereadRoleOnRefusedPush(splash.replication.refused, async () => {
            await c.resolve(BusinessRepository).getAll();
            blocs.get(PermissionBloc).add(new LoadPermissionEvent());
          });
        }
        c.resolve(SIGNED_IN_PART).join({
          resetSplash: () => bloc.add(new SplashScreenIntialEvent()),
          // Looked up at log-out, not now: none of them is built before a page shows it.
          resetAccountLists: () => {
            blocs.get(BusinessListBloc).add(new ResetBusinessesEvent());
            blocs.get(UserBloc).add(new ResetUsersEvent());
            // The role's table too: the next sign-in reads its own, and a reread keeps only a table of this one.
            blocs.get(PermissionBloc).add(new ResetPermissionEvent());
          },
          loadBusinesses: () => c.resolve(BusinessRepository).getAll(),
        });
        return bloc;
      },
      { atStart: true, uses: [ProductStockBloc, AuthenticationBloc] },
    ),
  ],
};
