import { featureSlot } from '../../blocs/app_blocs';
import type { FeatureManifest } from '../../ui/navigation/feature_manifest';
import { AuthenticationBloc, AuthRepository } from '../auth';
import { ProfileBloc, type PictureUploadService } from './profile_bloc';

/** Until the picture upload service exists, a picked profile picture is refused (the profile reports it). */
const noPictureUpload: PictureUploadService = {
  saveImage: () => Promise.reject(new Error('Pictures cannot be uploaded yet')),
};

/** The merchant's profile: its pages are pushed from home, not routes. */
export const profileFeature: FeatureManifest = {
  name: 'profile',
  slots: [
    featureSlot(
      ProfileBloc,
      (blocs, c) =>
        new ProfileBloc(c.resolve(AuthRepository), blocs.get(AuthenticationBloc), noPictureUpload),
      { uses: [AuthenticationBloc] },
    ),
  ],
};
