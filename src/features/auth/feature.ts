import { featureSlot } from '../../state/app_blocs';
import { AppConfig } from '../../config/app_config';
import { APP_SERVICES } from '../../services/app_services';
import { DioClient } from '../../services/http/dio_client';
import type { FeatureManifest } from '../../ui/navigation/feature_manifest';
import { BusinessListBloc, BusinessRepository, ResetBusinessesEvent } from '../business';
import { ProductStockBloc } from '../products';
import { ResetUsersEvent, UserBloc } from '../users';
import { AuthDAO } from './auth_dao';
import { AuthRepository } from './auth_repository';
import { AuthenticationBloc } from './authentication/authentication_bloc';
import { AppStartedEvent } from './authentication/authentication_event';
import { LoginBloc } from './login/login_bloc';
import { SignUpBloc } from './sign_up/sign_up_bloc';
import { SplashscreenBloc } from './splash/splash_screen_bloc';
import { SplashScreenIntialEvent } from './splash/splash_screen_event';
import { SPLASH_SERVICES } from './splash/splash_services';
import { startPassOnSignIn } from './splash/start_pass_on_sign_in';
import { SyncGatewayUserDAO } from './splash/sync_gateway_user_dao';
import { SyncGatewayRepository } from './splash/sync_gateway_user_repository';

/** Signing in and up, the authentication state and the splash step, started at every sign-in and app start. */
export const authFeature: FeatureManifest = {
  name: 'auth',
  register(container) {
    container.register(
      AuthDAO,
      (c) => new AuthDAO(c.resolve(DioClient), () => c.resolve(APP_SERVICES).push.getToken()),
    );
    container.register(AuthRepository, (c) => new AuthRepository(c.resolve(AuthDAO)));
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
        return new SplashscreenBloc(
          splash.dashboardSource(),
          blocs.get(ProductStockBloc),
          splash.syncGatewayAccounts(),
          splash.replication,
          c.resolve(APP_SERVICES).network,
          { systemRelease: splash.systemRelease, syncWaitMs: splash.syncWaitMs },
        );
      },
      { atStart: true, uses: [ProductStockBloc] },
    ),
    featureSlot(
      AuthenticationBloc,
      (blocs, c) => {
        const app = c.resolve(APP_SERVICES);
        const splash = blocs.get(SplashscreenBloc);
        const replication = c.resolve(SPLASH_SERVICES).replication;
        const bloc = new AuthenticationBloc(
          app.authenticationService,
          {
            stopSync: () => replication.stopSync(),
            resetSplash: () => splash.add(new SplashScreenIntialEvent()),
            // Looked up at log-out, not now: neither list is built before a page shows it.
            resetAccountLists: () => {
              blocs.get(BusinessListBloc).add(new ResetBusinessesEvent());
              blocs.get(UserBloc).add(new ResetUsersEvent());
            },
            forgetUser: async () => {
              await app.push.notifications.cancelAll();
              await app.analytics.setUserProperties({});
            },
          },
          app.network,
        );
        bloc.add(new AppStartedEvent());
        startPassOnSignIn(bloc.state$, splash);
        return bloc;
      },
      { atStart: true, uses: [SplashscreenBloc] },
    ),
    featureSlot(
      LoginBloc,
      (blocs, c) =>
        new LoginBloc(
          c.resolve(AuthRepository),
          blocs.get(AuthenticationBloc),
          c.resolve(APP_SERVICES).authenticationService,
          c.resolve(BusinessRepository),
          c.resolve(APP_SERVICES).analytics,
        ),
      { uses: [AuthenticationBloc] },
    ),
    featureSlot(
      SignUpBloc,
      (blocs, c) =>
        new SignUpBloc(
          c.resolve(AuthRepository),
          blocs.get(AuthenticationBloc),
          c.resolve(APP_SERVICES).authenticationService,
        ),
      { uses: [AuthenticationBloc] },
    ),
  ],
};
