import type { User } from '../../models/user/user';

/** The sign-in service the root view hands to the authentication container. */
export interface AuthenticationService {
  /** The stored current user, or none. */
  getCurrentUser(): Promise<User | undefined>;
  /** Clears the stored sign-in; true once every value is cleared. */
  signOut(): Promise<boolean>;
}
