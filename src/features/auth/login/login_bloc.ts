import { User } from '../../../models/user/user';
import type { AuthRepository } from '../auth_repository';
import type { AuthenticationService } from '../../../services/authentication/authentication_service';
import { SharedPreferencesHelper } from '../../../services/preferences/shared_preferences_helper';
import type { AnalyticsUserIds } from '../../../services/analytics/firebase_analytics_service';
import { storedRoleInBusiness } from '../../../utils/business_role';
import {
  AuthLoggedInEvent,
  AuthLoggedOutEvent,
  type AuthenticationEvents,
} from '../authentication/authentication_event';
import { Bloc } from '../../../state/bloc';
import { delay } from '../../../state/delay';
import { messageOf, requestFailureText, unknownErrorText } from '../../../state/request_failure';
import {
  LoggedInEvent,
  LoggedInWithOtpEvent,
  LoginBackPressedEvent,
  LoginInitialEvent,
  LoginOutEvent,
  LoginRequestAgainEvent,
  LoginResumeEvent,
  type LoginEvent,
} from './login_event';
import {
  LoginErrorState,
  LoginInitialState,
  LoginLoadingState,
  LoginOtpState,
  LoginSuccessState,
  type LoginState,
} from './login_state';

/** The analytics user properties set after a sign-in; started, never awaited. */
export interface AnalyticsUserProperties {
  setUserProperties(properties: AnalyticsUserIds): Promise<void>;
}

const noAnalytics: AnalyticsUserProperties = { setUserProperties: async () => undefined };

type Handler = (bloc: LoginBloc, event: LoginEvent) => AsyncIterable<LoginState>;

/** The sign-in by phone number and one-time code. Its events are requests, so none is debounced; the pages disable their buttons while one runs. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  /** The number of the last accepted code request; emptied by a sign-in. */
  private phone = '';
  private lastTyped = '';

  constructor(
    private readonly authRepository: AuthRepository,
    private readonly authenticationBloc: AuthenticationEvents,
    _authenticationService: AuthenticationService,
    /** Fetches and stores the user's businesses. */
    private readonly businessRepository: { getAll(): Promise<unknown> },
    private readonly analytics: AnalyticsUserProperties = noAnalytics,
  ) {
    super(new LoginInitialState());
    // Built when the login page first shows (a reload too): a code sent a moment ago brings its entry back.
    this.add(new LoginResumeEvent());
  }

  protected override async *mapEventToState(event: LoginEvent): AsyncIterable<LoginState> {
    const handler = handlers.find(([type]) => event.constructor === type)?.[1];
    if (handler) yield* handler(this, event);
  }

  /**
   * The number the form last sent, accepted or not: the form shows it again after a refusal, a failure or Back
   * from the code step, so nobody types it twice. A log-out forgets it.
   */
  get typedPhone(): string {
    return this.lastTyped;
  }

  async *_mapLoginInitialEventToState(): AsyncIterable<LoginState> {
    this.lastTyped = '';
    await rememberCodeSentTo(undefined);
    yield new LoginInitialState();
  }

  /** Back to the code entry of a code sent within `CODE_ENTRY_KEPT_MS`, when the page opens on the number form. */
  async *_mapResumeToState(): AsyncIterable<LoginState> {
    if (!(this.state instanceof LoginInitialState)) return;
    const sent = codeSentTo(await SharedPreferencesHelper.getLoginCodeSentTo().catch(() => undefined));
    if (sent === undefined) return;
    const age = Date.now() - sent.at;
    if (age < 0 || age > CODE_ENTRY_KEPT_MS) return;
    this.phone = sent.phone;
    this.lastTyped = sent.phone;
    yield new LoginOtpState(sent.phone);
  }

  async *_mapLoggedInToState(event: LoggedInEvent): AsyncIterable<LoginState> {
    this.lastTyped = event.phone;
    yield* this.requestCode(
      event.phone,
      () => new LoginInitialState(),
      (phone) => (this.phone = phone),
    );
  }

  async *_mapRequestAgainInToState(): AsyncIterable<LoginState> {
    yield* this.requestCode(
      this.phone,
      () => new LoginOtpState(this.phone),
      () => undefined,
    );
  }

  async *_mapLoggedInWithOtpToState(event: LoggedInWithOtpEvent): AsyncIterable<LoginState> {
    yield new LoginLoadingState();
    const backToCode = () => new LoginOtpState(this.phone);
    let reply;
    try {
      reply = await this.authRepository.login({ phone_number: event.phone, code: event.code });
    } catch (error) {
      yield* this.fail(requestFailureText(error), backToCode);
      return;
    }
    const result = reply?.status === true ? reply.data : undefined;
    if (!result) {
      yield* this.fail(reply?.message, backToCode);
      return;
    }
    const user = User.fromUser(result.user)!;
    console.log(`Logged in ${user.displayName}`);
    await this.storeSignIn(result.token, result.refresh_token, user);
    const businessId = await SharedPreferencesHelper.getCurrentBusinessId().catch(() => undefined);
    void this.analytics
      .setUserProperties({
        userUuid: user.user_uuid,
        businessUuid: businessId,
        merchantUuid: user.merchant_uuid,
      })
      .catch(() => undefined);
    this.authenticationBloc.add(new AuthLoggedInEvent(user));
    yield new LoginSuccessState();
  }

  async *_mapLoginBackPressedToState(): AsyncIterable<LoginState> {
    await rememberCodeSentTo(undefined);
    yield new LoginInitialState();
  }

  async *_mapLoadLoginEventToState(): AsyncIterable<LoginState> {
    yield new LoginInitialState();
    this.authenticationBloc.add(new AuthLoggedOutEvent());
  }

  /**
   * Stores the login, loads the businesses and then stores the role the user holds in the current one.
   * A failure is logged: the user is signed in with what was stored, and a business list that could not be
   * loaded still leaves the role of the stored one (home loads the list again).
   */
  private async storeSignIn(token: string, refreshToken: string, user: User): Promise<void> {
    try {
      await SharedPreferencesHelper.setToken(token);
      await SharedPreferencesHelper.setRefreshToken(refreshToken);
      await SharedPreferencesHelper.setCurrentUser(user);
      this.phone = '';
      await rememberCodeSentTo(undefined);
      await this.businessRepository
        .getAll()
        .catch((error: unknown) => console.error('Loading the businesses failed:', messageOf(error)));
      await SharedPreferencesHelper.setCurrentRole(await currentRole());
    } catch (error) {
      console.error('Storing the sign-in failed:', messageOf(error));
    }
  }

  private async *requestCode(
    phone: string,
    back: () => LoginState,
    accepted: (phone: string) => void,
  ): AsyncIterable<LoginState> {
    yield new LoginLoadingState();
    let reply;
    try {
      reply = await this.authRepository.otp({ phone_number: phone });
    } catch (error) {
      yield* this.fail(requestFailureText(error), back);
      return;
    }
    if (reply?.status !== true) {
      yield* this.fail(reply?.message, back);
      return;
    }
    accepted(phone);
    await rememberCodeSentTo(this.phone);
    yield new LoginSuccessState(reply.message);
    yield new LoginOtpState(this.phone);
  }

  /** The red bar, and 100 ms later the step the user was on. */
  private async *fail(message: string | undefined, back: () => LoginState): AsyncIterable<LoginState> {
    yield new LoginErrorState(message || unknownErrorText());
    await delay(100);
    yield back();
  }
}

/** How long a reload of the code entry comes back to it: about as long as a code lives on the server. */
export const CODE_ENTRY_KEPT_MS = 5 * 60_000;

/** Stores the number a code was just sent to, with the time, or forgets it; a failure only loses the resume. */
async function rememberCodeSentTo(phone: string | undefined): Promise<void> {
  await SharedPreferencesHelper.setLoginCodeSentTo(
    phone === undefined ? null : `${Date.now()} ${phone}`,
  ).catch((error: unknown) => console.error('Keeping the code entry failed:', messageOf(error)));
}

function codeSentTo(stored: string | undefined): { at: number; phone: string } | undefined {
  const match = /^(\d+) (\S+)$/.exec(stored ?? '');
  return match ? { at: Number(match[1]), phone: match[2] } : undefined;
}

async function currentRole(): Promise<string> {
  return storedRoleInBusiness(await SharedPreferencesHelper.getCurrentBusinessId());
}

const handlers: ReadonlyArray<readonly [abstract new (...args: never[]) => LoginEvent, Handler]> = [
  [LoginInitialEvent, (bloc) => bloc._mapLoginInitialEventToState()],
  [LoggedInWithOtpEvent, (bloc, event) => bloc._mapLoggedInWithOtpToState(event as LoggedInWithOtpEvent)],
  [LoggedInEvent, (bloc, event) => bloc._mapLoggedInToState(event as LoggedInEvent)],
  [LoginOutEvent, (bloc) => bloc._mapLoadLoginEventToState()],
  [LoginRequestAgainEvent, (bloc) => bloc._mapRequestAgainInToState()],
  [LoginBackPressedEvent, (bloc) => bloc._mapLoginBackPressedToState()],
  [LoginResumeEvent, (bloc) => bloc._mapResumeToState()],
];
