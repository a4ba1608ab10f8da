import type { User } from '../../../models/user/user';
import { BlocState } from '../../../state/bloc';

export abstract class AuthenticationState extends BlocState {}

/** The initial state, and every check or switch: the root shows the loading indicator. */
export class AuthenticationLoading extends AuthenticationState {}

/** A user is signed in: the root shows the splash step. */
export class AuthenticationAuthenticated extends AuthenticationState {
  constructor(readonly user: User) {
    super();
  }
}

/** Nobody is signed in: the root shows the login page. */
export class AuthenticationNotAuthenticated extends AuthenticationState {}

/** The sign-up form is wanted. */
export class AuthenticationSignUpAuthenticated extends AuthenticationState {}

/** The sign-up code entry is wanted. */
export class AuthenticationSignUpOtpAuthenticated extends AuthenticationState {}

/** A failure; the root shows the loading indicator and no page shows `message`. */
export class AuthenticationErrorState extends AuthenticationState {
  constructor(readonly message: string) {
    super();
  }
}
