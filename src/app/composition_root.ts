import { CanvasImageCompressor } from '../services/cloud_file/canvas_image_compressor';
import { merchantApiUploadGrants } from '../services/cloud_file/aws_s3_client_util';
import { CloudFileSyncServiceImpl } from '../services/cloud_file/cloud_file_sync_service';
import { pictureOwners, USER_PICTURE_OWNER } from '../services/cloud_file/picture_owners';
import { DioClient } from '../services/http/dio_client';
import { DependencyContainer } from '../utils/dependency_injection';
import { FEATURES } from './features';
import type { RootServices } from './root_services';
import { composeSignIn } from './sign_in_composition';

/**
 * What the signed-in part of the app adds to the first page's container once it has loaded: the picture uploads
 * and every feature's stores, repositories and page containers.
 */
export function composeSignedIn(services: RootServices, container: DependencyContainer): DependencyContainer {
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

/**
 * The one place the app's objects are made, all at once: the first page's and the signed-in part's. A second
 * call on the same container fails on the first key, which is already registered.
 */
export function composeApp(
  services: RootServices,
  container = new DependencyContainer(),
): DependencyContainer {
  return composeSignedIn(services, composeSignIn(services, container));
}
