import { BlocState } from '../../../state/bloc';

export abstract class SignUpState extends BlocState {}

/** The initial state: the sign-up form. */
export class SignUpInitialState extends SignUpState {}

/** A request is under way. */
export class SignUpLoadingState extends SignUpState {}

/** A request was accepted: a green bar with `message` (empty when absent). */
export class SignUpSuccessState extends SignUpState {
  constructor(readonly message?: string) {
    super();
  }
}

/** A code was sent to `phone`; the texts are those of the last sign-up request. */
export class SignUpOtpState extends SignUpState {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly phone: string,
    readonly businessName: string,
  ) {
    super();
  }
}

/** A request failed: a red bar with `message`. */
export class SignUpErrorState extends SignUpState {
  constructor(readonly message: string) {
    super();
  }
}
