import { SPLASH_SERVICES } from '../features/auth';
import { AppConfig } from '../config/app_config';
import { APP_SERVICES } from '../services/app_services';
import { CanvasImageCompressor } from '../services/cloud_file/canvas_image_compressor';
import { merchantApiUploadGrants } from '../services/cloud_file/aws_s3_client_util';
import { CloudFileSyncServiceImpl } from '../services/cloud_file/cloud_file_sync_service';
import { pictureOwners, USER_PICTURE_OWNER } from '../services/cloud_file/picture_owners';
import { DioClient } from '../services/http/dio_client';
import { preferencesTokenStore } from '../services/http/preferences_token_store';
import { DependencyContainer } from '../utils/dependency_injection';
import { FEATURES } from './features';
import type { RootServices } from './root_services';

/**
 * The one place the app's objects are made: the root's services, the merchant API's client, then every
 * feature's stores, repositories and page containers. A second call on the same container fails on the first
 * key, which is already registered.
 */
export function composeApp(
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
  const pictures = services.pictures ?? {
    compressor: new CanvasImageCompressor(),
    checkConnection: async () => services.network.hasConnection,
  };
  // The profile's owner comes with the account side; parties and products are linked in the store.
  const userOwner = () =>
    container.isRegistered(USER_PICTURE_OWNER) ? container.resolve(USER_PICTURE_OWNER) : undefined;
  container.register(
    CloudFileSyncServiceImpl,
    () =>
      new CloudFileSyncServiceImpl(
        pictures,
        pictureOwners(userOwner),
        merchantApiUploadGrants(container.resolve(DioClient)),
      ),
  );
  for (const feature of FEATURES) feature.register?.(container);
  return container;
}
