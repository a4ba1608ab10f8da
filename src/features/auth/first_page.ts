/*
 * Registers the sign-in stores and builds the authentication, login and sign-up containers. The
 * authentication container is built at start and receives its first event at once; the other two
 * get that same container from the slots and report their outcome to it. Calls towards the
 * signed-in side pass through one shared link at the moment they are needed, so these containers
 * can be built before that side has joined.
 */
import { featureSlot } from '../../state/app_blocs';
import { APP_SERVICES } from '../../services/app_services';
import { DioClient } from '../../services/http/dio_client';
import type { FeatureManifest } from '../../ui/navigation/feature_manifest';
import { AuthDAO } from './auth_dao';
import { AuthRepository } from './auth_repository';
import { AuthenticationBloc } from './authentication/authentication_bloc';
import { AppStartedEvent } from './authentication/authentication_event';
import { LoginBloc } from './login/login_bloc';
import { SignUpBloc } from './sign_up/sign_up_bloc';
import { SIGNED_IN_PART, SignedInPartLink } from './signed_in_part';
import { SPLASH_SERVICES } from './splash/splash_services';

export { AuthenticationBloc } from './authentication/authentication_bloc';
export { AuthenticationAuthenticated, AuthenticationLoading } from './authentication/authentication_state';
export { AuthenticationHome } from './authentication_home';
export { SIGNED_IN_PART } from './signed_in_part';
export { SPLASH_SERVICES, SYNC_WAIT_MS, type SplashServices } from './splash/splash_services';

/**
 * The part of signing in that the first page holds: the authentication state, the sign-in and sign-up
 * containers and their stores. Everything a signed-in merchant needs next (the splash step, the businesses)
 * it reaches through the signed-in part's link, which the app joins once that part has loaded.
 */
export const signInFeature: FeatureManifest = {
  name: 'sign-in',
  register(container) {
    // Created once, outside the factory, so that whoever resolves it gets the same object; a join
    // made on another instance would never reach the containers below.
    const link = new SignedInPartLink();
    container.register(SIGNED_IN_PART, () => link);
    // The push token is passed as a function, so it is asked for when the store needs it, not when
    // the store is built.
    container.register(
      AuthDAO,
      (c) => new AuthDAO(c.resolve(DioClient), () => c.resolve(APP_SERVICES).push.getToken()),
    );
    container.register(AuthRepository, (c) => new AuthRepository(c.resolve(AuthDAO)));
  },
  slots: [
    featureSlot(
      AuthenticationBloc,
      (_blocs, c) => {
        const app = c.resolve(APP_SERVICES);
        // Resolved while the container is built at start, so `SPLASH_SERVICES` must be registered
        // by then; this feature does not do it.
        const replication = c.resolve(SPLASH_SERVICES).replication;
        const signedIn = c.resolve(SIGNED_IN_PART);
        const bloc = new AuthenticationBloc(
          app.authenticationService,
          {
            stopSync: () => replication.stopSync(),
            resetSplash: () => signedIn.resetSplash(),
            resetAccountLists: () => signedIn.resetAccountLists(),
            // The steps run in turn: the user properties are set only after the notifications have
            // been cancelled.
            forgetUser: async () => {
              await app.push.notifications.cancelAll();
              await app.analytics.setUserProperties({});
            },
            endSession: () => c.resolve(AuthRepository).logout(),
          },
          app.network,
        );
        // Added before the container is returned, so it comes ahead of anything the login or
        // sign-up containers send.
        bloc.add(new AppStartedEvent());
        return bloc;
      },
      { atStart: true },
    ),
    featureSlot(
      LoginBloc,
      (blocs, c) => {
        const signedIn = c.resolve(SIGNED_IN_PART);
        // The businesses come through the link rather than from an import of their repository,
        // which keeps that feature out of the first page's code.
        return new LoginBloc(
          c.resolve(AuthRepository),
          blocs.get(AuthenticationBloc),
          c.resolve(APP_SERVICES).authenticationService,
          { getAll: () => signedIn.loadBusinesses() },
          c.resolve(APP_SERVICES).analytics,
        );
      },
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
