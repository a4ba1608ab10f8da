/*
 * Hands the one-time-code login and sign-up calls to the injected `AuthDAO`. Its promise is
 * returned as is, so a rejection reaches the caller and nothing is kept here between calls.
 */
import type { AuthDAO } from '../dao/auth_dao';
import type { LoginResponse } from '../models/user/login_response';
import type { SignupResponse } from '../models/user/signup_response';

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

  /**
   * Takes only the code, whereas `login` sends the phone number along with it.
   */
  signUpVerify(args: { code: string }): Promise<SignupResponse> {
    return this.dao.signUpVerify(args);
  }
}
