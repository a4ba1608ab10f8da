import { User } from '../../models/user/user';
import { SharedPreferencesHelper } from '../preferences/shared_preferences_helper';
import type { AuthenticationService } from './authentication_service';

/** The sign-in service over the device preferences. */
export class Auths implements AuthenticationService {
  /** An unreadable stored user is cleared and reads as none, so the app falls back to the login page. */
  async getCurrentUser(): Promise<User | undefined> {
    try {
      const json = await SharedPreferencesHelper.getCurrentUser();
      return json === undefined ? undefined : (User.fromJsonMap(json) as User);
    } catch (error) {
      console.error(
        'The stored user is unreadable and is cleared:',
        error instanceof Error ? error.message : error,
      );
      await SharedPreferencesHelper.setCurrentUser(null);
      return undefined;
    }
  }

  /**
   * Clears every token (login, refresh and sign-up verify), the user with its ids, the role, the business
   * and the business lists and the replication account, each write awaited in turn.
   */
  signOut(): Promise<boolean> {
    return SharedPreferencesHelper.signOut();
  }
}
