import { BlocEvent } from '../../../state/bloc';

export abstract class SignUpEvent extends BlocEvent {}

/** The sign-up form's "Send OTP", with the texts as typed. */
export class SignUpInEvent extends SignUpEvent {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly phone: string,
    readonly businessName: string,
  ) {
    super();
  }

  protected override get leadingFields(): readonly string[] {
    return ['phone', 'firstName', 'lastName', 'businessName'];
  }
}

/** The sign-up code screen's "Verify". */
export class SignUpWithOtp extends SignUpEvent {
  constructor(readonly code: string) {
    super();
  }
}

/** The sign-up code screen's "Send OTP again". */
export class SignUpRequestAgainEvent extends SignUpEvent {}

/** The sign-up code screen's back arrow. */
export class SignUpBackPressedEvent extends SignUpEvent {}
