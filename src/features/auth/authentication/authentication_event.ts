import type { User } from '../../../models/user/user';
import { BlocEvent } from '../../../state/bloc';

export abstract class AuthenticationEvent extends BlocEvent {}

/** The first event, sent by the root view right after it creates the container. */
export class AppStartedEvent extends AuthenticationEvent {
  /** It only reads the stored user. */
  override get isRead(): boolean {
    return true;
  }
}

/** Sent by the login container after the one-time code was accepted. */
export class AuthLoggedInEvent extends AuthenticationEvent {
  constructor(readonly user: User) {
    super();
  }
}

/** The login form's "Create an account", and the sign-up container on the code screen's back arrow. */
export class AuthSignUpEvent extends AuthenticationEvent {}

/** Sent by the sign-up container after the sign-up request was accepted. */
export class AuthSignUpOtpEvent extends AuthenticationEvent {}

/** Sent by the sign-up container after the sign-up code was accepted. */
export class AuthLoginEvent extends AuthenticationEvent {}

/** The home page's log-out action. */
export class AuthLoggedOutEvent extends AuthenticationEvent {}

/** The sign-up form's back arrow and its sign-in link. */
export class AuthBackPressedEvent extends AuthenticationEvent {}

/** Re-read the stored current user: sent by the profile container after an update. */
export class AuthUpdateEvent extends AuthenticationEvent {
  /** It only reads the stored user. */
  override get isRead(): boolean {
    return true;
  }
}

/** Where the login and sign-up containers tell their outcome: the authentication container. */
export interface AuthenticationEvents {
  add(event: AuthenticationEvent): void;
}
