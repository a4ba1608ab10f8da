import { type BlocSlot, slot } from './app_blocs';
import { AuthenticationBloc } from './blocs/authentication/authentication_bloc';
import { AppStartedEvent } from './blocs/authentication/authentication_event';
import { LoginBloc } from './blocs/login/login_bloc';
import { SignUpBloc } from './blocs/sign_up/sign_up_bloc';
import {
  SplashscreenBloc,
  type SplashReplication,
  type SyncGatewayAccounts,
} from './blocs/splashscreen/splash_screen_bloc';
import { SplashScreenIntialEvent } from './blocs/splashscreen/splash_screen_event';
import type { SplashDashboardSource } from './blocs/splashscreen/splash_dashboard_source';
import { DashboardBloc } from './blocs/dashboard/dashboard_bloc';
import { PermissionBloc } from './blocs/permission/permission_bloc';
import { ProductStockBloc } from './blocs/product_stock/product_stock_bloc';
import { DashboardRepository } from './repository/dashboard_repository';
import { AppConfig } from './config/app_config';
import { BusinessListBloc } from './blocs/business/business_list_bloc';
import { ResetBusinessesEvent } from './blocs/business/business_list_event';
import { ProfileBloc, type PictureUploadService } from './blocs/profile/profile_bloc';
import { UserBloc } from './blocs/user/user_bloc';
import { ResetUsersEvent } from './blocs/user/user_event';
import { AuthDAO } from './dao/auth_dao';
import { UserDAO } from './dao/user_dao';
import { BusinessDAO } from './dao/business_dao';
import { AuthRepository } from './repository/auth_repository';
import { BusinessRepository } from './repository/business_repository';
import { UserRepository } from './repository/user_repository';
import type { FirebaseAnalyticsService } from './services/analytics/firebase_analytics_service';
import type { AuthenticationService } from './services/authentication/authentication_service';
import { DioClient } from './services/http/dio_client';
import { preferencesTokenStore } from './services/http/preferences_token_store';
import type { Connectivity } from './services/network/connectivity';
import type { PushMessages } from './services/push/fcm_notification';
import { makeSyncStateBloc, SyncStateBloc, type SyncStateReplication } from './features/sync_state';

/** What the root's containers are built over; the entry gives the platform's, tests their own. */
export interface RootServices {
  readonly authenticationService: AuthenticationService;
  readonly analytics: FirebaseAnalyticsService;
  readonly push: PushMessages;
  readonly network: Connectivity;
  readonly replication: SplashReplication & SyncStateReplication & { stopSync(): Promise<void> };
  readonly syncGatewayAccounts: () => SyncGatewayAccounts;
  readonly dashboardSource: () => SplashDashboardSource;
  readonly systemRelease: () => Promise<string | undefined>;
  readonly syncWaitMs: number;
}

/** Until the picture upload service exists, a picked profile picture is refused (the profile reports it). */
const noPictureUpload: PictureUploadService = {
  saveImage: () => Promise.reject(new Error('Pictures cannot be uploaded yet')),
};

/** A client of the merchant API for one data-access object: they are never shared. */
function merchantApi(): DioClient {
  return new DioClient({ apiBase: () => AppConfig.instance.API_BASE ?? '', tokens: preferencesTokenStore });
}

/**
 * The root's containers in nesting order (each looks up only rows above it): the permission table and the
 * product stock above the splash step, which hands the stock over; the business and user lists above the
 * authentication container, which empties them at log-out; the dashboard (built at start, so that it
 * hears the splash step's figures) below the account rows. Rows of features that do not exist yet join here
 * with their feature (settings, party and product lists, reports, expenses).
 */
export function rootBlocSlots(services: RootServices): ReadonlyArray<BlocSlot<unknown>> {
  return [
    slot(PermissionBloc, () => new PermissionBloc()),
    slot(ProductStockBloc, () => new ProductStockBloc()),
    slot(
      SplashscreenBloc,
      (blocs) =>
        new SplashscreenBloc(
          services.dashboardSource(),
          blocs.get(ProductStockBloc),
          services.syncGatewayAccounts(),
          services.replication,
          services.network,
          { systemRelease: services.systemRelease, syncWaitMs: services.syncWaitMs },
        ),
      true,
    ),
    slot(
      BusinessListBloc,
      () => new BusinessListBloc(new BusinessRepository(new BusinessDAO(merchantApi(), services.network))),
    ),
    slot(
      UserBloc,
      () => new UserBloc(new UserRepository(new UserDAO(merchantApi(), services.network)), services.network),
    ),
    slot(
      AuthenticationBloc,
      (blocs) => {
        const splash = blocs.get(SplashscreenBloc);
        const bloc = new AuthenticationBloc(
          services.authenticationService,
          {
            stopSync: () => services.replication.stopSync(),
            resetSplash: () => splash.add(new SplashScreenIntialEvent()),
            // Looked up at log-out, not now: neither list is built before a page shows it.
            resetAccountLists: () => {
              blocs.get(BusinessListBloc).add(new ResetBusinessesEvent());
              blocs.get(UserBloc).add(new ResetUsersEvent());
            },
          },
          services.network,
        );
        bloc.add(new AppStartedEvent());
        return bloc;
      },
      true,
    ),
    slot(
      LoginBloc,
      (blocs) =>
        new LoginBloc(
          new AuthRepository(new AuthDAO(merchantApi(), () => services.push.getToken())),
          blocs.get(AuthenticationBloc),
          services.authenticationService,
          new BusinessRepository(new BusinessDAO(merchantApi(), services.network)),
          services.analytics,
        ),
    ),
    slot(
      SignUpBloc,
      (blocs) =>
        new SignUpBloc(
          new AuthRepository(new AuthDAO(merchantApi(), () => services.push.getToken())),
          blocs.get(AuthenticationBloc),
          services.authenticationService,
        ),
    ),
    slot(
      ProfileBloc,
      (blocs) =>
        new ProfileBloc(
          new AuthRepository(new AuthDAO(merchantApi(), () => services.push.getToken())),
          blocs.get(AuthenticationBloc),
          noPictureUpload,
        ),
    ),
    // Built at start so that it hears the splash step's figures.
    slot(
      DashboardBloc,
      (blocs) => new DashboardBloc(new DashboardRepository(), blocs.get(SplashscreenBloc).state$),
      true,
    ),
    // Built at start, before the splash step starts replication, so that it hears every level.
    slot(SyncStateBloc, (blocs) => makeSyncStateBloc(services.replication, blocs), true),
  ];
}
