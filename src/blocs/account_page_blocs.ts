import { AuthRepository } from '../repository/auth_repository';
import { BusinessRepository } from '../repository/business_repository';
import { UserRepository } from '../repository/user_repository';
import { NetworkConnection } from '../services/network/network_connection';
import { locator, type DependencyContainer } from '../utils/dependency_injection';
import type { AuthenticationEvents } from './authentication/authentication_event';
import { BusinessListBloc } from './business/business_list_bloc';
import { ProfileBloc, type PictureUploadService } from './profile/profile_bloc';
import { UserBloc } from './user/user_bloc';

export interface AccountPageBlocs {
  readonly businessList: BusinessListBloc;
  readonly user: UserBloc;
  readonly profile: ProfileBloc;
}

/** Until the picture upload service exists, a picked profile picture is refused (the profile reports it). */
const noPictureUpload: PictureUploadService = {
  saveImage: () => Promise.reject(new Error('Pictures cannot be uploaded yet')),
};

/** The business list, users and profile containers the root view keeps for the application's lifetime. */
export function createAccountPageBlocs(
  authentication: AuthenticationEvents,
  pictures: PictureUploadService = noPictureUpload,
  container: DependencyContainer = locator,
): AccountPageBlocs {
  return {
    businessList: new BusinessListBloc(container.resolve(BusinessRepository)),
    user: new UserBloc(container.resolve(UserRepository), NetworkConnection.getInstance()),
    profile: new ProfileBloc(container.resolve(AuthRepository), authentication, pictures),
  };
}
