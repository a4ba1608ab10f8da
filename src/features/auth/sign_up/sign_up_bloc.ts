/*
 * Turns each sign-up event into a run of states: the event's class picks a generator, which yields
 * loading, then the outcome. Both ways of asking for a code share one request path, and that path
 * stores the form that the code step, a resend and the reopened form read later. Which step is on
 * screen is not decided here: the generators tell the authentication container by adding events to
 * it. A form has to be sent before a resend makes sense, because a resend repeats the stored
 * texts.
 */
import type { AuthRepository } from '../auth_repository';
import type { AuthenticationService } from '../../../services/authentication/authentication_service';
import { SharedPreferencesHelper } from '../../../services/preferences/shared_preferences_helper';
import {
  AuthLoginEvent,
  AuthSignUpEvent,
  AuthSignUpOtpEvent,
  type AuthenticationEvents,
} from '../authentication/authentication_event';
import { Bloc } from '../../../state/bloc';
import { delay } from '../../../state/delay';
import { messageOf, requestFailureText, unknownErrorText } from '../../../state/request_failure';
import {
  SignUpBackPressedEvent,
  SignUpInEvent,
  SignUpRequestAgainEvent,
  SignUpWithOtp,
  type SignUpEvent,
} from './sign_up_event';
import {
  SignUpErrorState,
  SignUpInitialState,
  SignUpLoadingState,
  SignUpOtpState,
  SignUpSuccessState,
  type SignUpState,
} from './sign_up_state';

export interface SignUpForm {
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly businessName: string;
}

/**
 * Takes the bloc as an argument because the handlers sit in a table outside the class; the `_map`
 * methods they call can't be private for the same reason.
 */
type Handler = (bloc: SignUpBloc, event: SignUpEvent) => AsyncIterable<SignUpState>;

/** The sign-up by form and one-time code. Its events are requests, so none is debounced; the pages disable their buttons while one runs. */
export class SignUpBloc extends Bloc<SignUpEvent, SignUpState> {
  /** The texts of the last sent form, kept whatever its reply. */
  private form: SignUpForm = { firstName: '', lastName: '', phone: '', businessName: '' };

  constructor(
    private readonly authRepository: AuthRepository,
    private readonly authenticationBloc: AuthenticationEvents,
    _authenticationService: AuthenticationService,
  ) {
    super(new SignUpInitialState());
  }

  /** The texts of the last sent form: the form shows them again after Back from the code step. */
  get lastForm(): SignUpForm {
    return this.form;
  }

  protected override async *mapEventToState(event: SignUpEvent): AsyncIterable<SignUpState> {
    // Compares constructors exactly, so a subclass of a listed event finds no handler. An event
    // without a row yields nothing and leaves the state as it was.
    const handler = handlers.find(([type]) => event.constructor === type)?.[1];
    if (handler) yield* handler(this, event);
  }

  async *_mapSignUpInToState(event: SignUpInEvent): AsyncIterable<SignUpState> {
    const { firstName, lastName, phone, businessName } = event;
    yield* this.requestCode(
      { firstName, lastName, phone, businessName },
      () => new SignUpInitialState(),
      true,
    );
  }

  async *_mapRequestAgainInToState(): AsyncIterable<SignUpState> {
    // Repeats the stored form. A failure leads back to the code entry, and `false` keeps the
    // authentication container from being told of a step that is already open.
    yield* this.requestCode(this.form, () => this.otpState(), false);
  }

  async *_mapSignUpInWithOtpToState(event: SignUpWithOtp): AsyncIterable<SignUpState> {
    yield new SignUpLoadingState();
    try {
      const reply = await this.authRepository.signUpVerify({ code: event.code });
      // Only a literal `true` counts as accepted; a reply without a status takes the failure path.
      if (reply.status !== true) {
        yield* this.fail(reply.message, () => this.otpState());
        return;
      }
      this.authenticationBloc.add(new AuthLoginEvent());
      yield new SignUpSuccessState(reply.message);
    } catch (error) {
      yield* this.fail(requestFailureText(error), () => this.otpState());
    }
  }

  async *_mapSignUpBackPressedToState(): AsyncIterable<SignUpState> {
    // The stored form is left alone, so the reopened form can start from `lastForm`.
    this.authenticationBloc.add(new AuthSignUpEvent());
    yield new SignUpInitialState();
  }

  private async *requestCode(
    form: SignUpForm,
    back: () => SignUpState,
    firstRequest: boolean,
  ): AsyncIterable<SignUpState> {
    yield new SignUpLoadingState();
    try {
      const reply = await this.authRepository.signUp({
        first_name: form.firstName,
        last_name: form.lastName,
        phone_number: form.phone,
        business_name: form.businessName,
      });
      // Has to be set before `otpState()` runs below, which reads the phone and names from this
      // field and not from the parameter.
      this.form = form;
      if (reply.status !== true) {
        yield* this.fail(reply.message, back);
        return;
      }
      // Started, not awaited: it completes long before a person has typed six digits.
      void SharedPreferencesHelper.setVerifyToken(reply.token).catch((error: unknown) =>
        console.error('Storing the verify token failed:', messageOf(error)),
      );
      yield new SignUpSuccessState(reply.message);
      yield this.otpState();
      // Runs only once the code state has been taken from the generator, so the phone number is
      // already in the state when the code entry is asked for.
      if (firstRequest) this.authenticationBloc.add(new AuthSignUpOtpEvent());
    } catch (error) {
      // A request that throws never reaches the assignment above, so the texts are stored here as
      // well.
      this.form = form;
      yield* this.fail(requestFailureText(error), back);
    }
  }

  private otpState(): SignUpOtpState {
    const { firstName, lastName, phone, businessName } = this.form;
    return new SignUpOtpState(firstName, lastName, phone, businessName);
  }

  private async *fail(message: string | undefined, back: () => SignUpState): AsyncIterable<SignUpState> {
    // `||` also replaces an empty message. The error state is passing: after the pause `back()`
    // gives the state to rest in, without which the form would stay behind its loading indicator.
    yield new SignUpErrorState(message || unknownErrorText());
    await delay(100);
    yield back();
  }
}

/**
 * A new event class needs a row here to have any effect. The order of the rows is free, since at
 * most one constructor can match, and that match is what makes the casts hold.
 */
const handlers: ReadonlyArray<readonly [abstract new (...args: never[]) => SignUpEvent, Handler]> = [
  [SignUpWithOtp, (bloc, event) => bloc._mapSignUpInWithOtpToState(event as SignUpWithOtp)],
  [SignUpInEvent, (bloc, event) => bloc._mapSignUpInToState(event as SignUpInEvent)],
  [SignUpBackPressedEvent, (bloc) => bloc._mapSignUpBackPressedToState()],
  [SignUpRequestAgainEvent, (bloc) => bloc._mapRequestAgainInToState()],
];
