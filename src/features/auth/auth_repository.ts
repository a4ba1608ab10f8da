import type { AuthDAO } from './auth_dao';
import type { LoginResponse } from '../../models/user/login_response';
import type { ProfileResponse } from '../../models/user/profile_response';
import type { SignupResponse } from '../../models/user/signup_response';

/** Passes the account calls on to its data-access object unchanged. */
export class AuthRepository {
  constructor(private readonly dao: AuthDAO) {}

  otp(args: { phone_number: string }): Promise<LoginResponse> {
    return this.dao.otp(args);
  }

  login(args: { phone_number: string; code: string }): Promise<LoginResponse> {
    return this.dao.login(args);
  }

  signUp(args: {
    first_name: string;
    last_name: string;
    phone_number: string;
    business_name: string;
  }): Promise<SignupResponse> {
    return this.dao.signUp(args);
  }

  signUpVerify(args: { code: string }): Promise<SignupResponse> {
    return this.dao.signUpVerify(args);
  }

  /** Ends the stored session on the server; true when it says so. */
  logout(): Promise<boolean> {
    return this.dao.logout();
  }

  porfileUpdate(name: string, mobile?: string): Promise<ProfileResponse | undefined> {
    return this.dao.porfileUpdate(name, mobile);
  }

  /** Also called by the picture upload service once a profile picture is uploaded. */
  updatePhotoUrl(photoUrl: string): Promise<ProfileResponse | undefined> {
    return this.dao.updatePhotoUrl(photoUrl);
  }
}
