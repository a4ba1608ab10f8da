import { signInFeature, SPLASH_SERVICES } from '../features/auth/first_page';
import { AppConfig } from '../config/app_config';
import { APP_SERVICES } from '../services/app_services';
import { DioClient } from '../services/http/dio_client';
import { preferencesTokenStore } from '../services/http/preferences_token_store';
import { rowsOfFeatureSlots, type BlocSlot } from '../state/app_blocs';
import { DependencyContainer } from '../utils/dependency_injection';
import type { RootServices } from './root_services';

/**
 * What the first page makes: the root's services, the merchant API's client and the sign-in's stores. The
 * signed-in part of the app registers the rest once it has loaded (`composeSignedIn`). A second call on the
 * same container fails on the first key, which is already registered.
 */
export function composeSignIn(
  services: RootServices,
  container = new DependencyContainer(),
): DependencyContainer {
  container.register(APP_SERVICES, () => services);
  container.register(SPLASH_SERVICES, () => services);
  // A client for each data-access object: they are never shared. The API base is read at each request, so
  // the configuration may arrive after the client is made.
  container.register(
    DioClient,
    () => new DioClient({ apiBase: () => AppConfig.instance.API_BASE ?? '', tokens: preferencesTokenStore }),
  );
  signInFeature.register?.(container);
  return container;
}

/** The root's first containers: the authentication state (built at start), the sign-in and the sign-up. */
export function signInBlocSlots(container: DependencyContainer): BlocSlot<unknown>[] {
  return rowsOfFeatureSlots(signInFeature.slots ?? [], container);
}
