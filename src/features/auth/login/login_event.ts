import { BlocEvent } from '../../../state/bloc';

export abstract class LoginEvent extends BlocEvent {}

/** The home page's log-out action: the next login starts at the phone form. */
export class LoginInitialEvent extends LoginEvent {}

/** The login form's "Send OTP": ask for a code for `phone`, the number as typed. */
export class LoggedInEvent extends LoginEvent {
  constructor(readonly phone: string) {
    super();
  }
}

/** The code screen's "Verify": `code` is checked for `phone`, the number the code was sent to. */
export class LoggedInWithOtpEvent extends LoginEvent {
  constructor(
    readonly code: string,
    readonly phone: string,
  ) {
    super();
  }

  protected override get leadingFields(): readonly string[] {
    return ['phone', 'code'];
  }
}

/** The code screen's "Send OTP again". */
export class LoginRequestAgainEvent extends LoginEvent {}

/** The code screen's back arrow. */
export class LoginBackPressedEvent extends LoginEvent {}

/** The login container was built (a reload too): a code sent a moment ago brings back its code entry. */
export class LoginResumeEvent extends LoginEvent {}

/** Resets the login and signs out; nothing sends it today. */
export class LoginOutEvent extends LoginEvent {}
