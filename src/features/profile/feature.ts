import { featureSlot } from '../../state/app_blocs';
import type { FeatureManifest } from '../../ui/navigation/feature_manifest';
import { AuthenticationBloc, AuthRepository } from '../auth';
import { CloudFileSyncServiceImpl } from '../../services/cloud_file/cloud_file_sync_service';
import { USER_PICTURE_OWNER } from '../../services/cloud_file/picture_owners';
import { ProfileBloc } from './profile_bloc';

/** The merchant's profile: its pages are pushed from home, not routes. */
export const profileFeature: FeatureManifest = {
  name: 'profile',
  slots: [
    featureSlot(
      ProfileBloc,
      (blocs, c) =>
        new ProfileBloc(
          c.resolve(AuthRepository),
          blocs.get(AuthenticationBloc),
          c.resolve(CloudFileSyncServiceImpl),
        ),
      { uses: [AuthenticationBloc] },
    ),
  ],
  register(container) {
    // An uploaded profile picture becomes the user's through the merchant API; a refusal keeps it queued.
    container.register(USER_PICTURE_OWNER, (c) => ({
      linksOnline: true,
      async link(_uuid, address) {
        const reply = await c.resolve(AuthRepository).updatePhotoUrl(address);
        if (reply?.status !== true)
          throw new Error(reply?.message || 'The profile picture was not stored: no answer');
      },
    }));
  },
};
