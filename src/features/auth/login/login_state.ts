import { BlocState } from '../../../state/bloc';

export abstract class LoginState extends BlocState {}

/** The initial state: the phone form. */
export class LoginInitialState extends LoginState {}

/** A request is under way. */
export class LoginLoadingState extends LoginState {}

/** A request was accepted; the page waits for the next state. */
export class LoginSuccessState extends LoginState {
  constructor(readonly message?: string) {
    super();
  }
}

/** A code was sent to `phone`: the code entry. */
export class LoginOtpState extends LoginState {
  constructor(readonly phone: string) {
    super();
  }
}

/** A request failed: the page shows `message` in a red bar. */
export class LoginErrorState extends LoginState {
  constructor(readonly message: string) {
    super();
  }
}
