import { AppLocalizations } from '../../../l10n/app_localizations';
import type { User } from '../../../models/user/user';
import type { AuthenticationService } from '../../../services/authentication/authentication_service';
import type { Connectivity } from '../../../services/network/connectivity';
import { Bloc } from '../../../state/bloc';
import { delay } from '../../../state/delay';
import {
  AppStartedEvent,
  AuthBackPressedEvent,
  AuthLoggedInEvent,
  AuthLoggedOutEvent,
  AuthLoginEvent,
  AuthSignUpEvent,
  AuthSignUpOtpEvent,
  AuthUpdateEvent,
  type AuthenticationEvent,
} from './authentication_event';
import {
  AuthenticationAuthenticated,
  AuthenticationErrorState,
  AuthenticationLoading,
  AuthenticationNotAuthenticated,
  AuthenticationSignUpAuthenticated,
  AuthenticationSignUpOtpAuthenticated,
  type AuthenticationState,
} from './authentication_state';

/** What log-out needs beyond the sign-out: replication stopped first, the splash step and the account's lists reset after. */
export interface LogOutSteps {
  /** Stops replication when it runs; never fails. */
  stopSync(): Promise<void>;
  /** Puts the splash step back to its start for the next sign-in. */
  resetSplash(): void;
  /** Empties the account's lists held in memory (businesses, users). */
  resetAccountLists(): void;
  /**
   * Takes the signed-out user off the device's services: the shown notifications (reminders name the
   * account's parties and balances) and the analytics user. A failure never stops the log-out.
   */
  forgetUser?(): Promise<void>;
  /**
   * Asks the merchant API to end the session of the stored tokens, so a copied token stops working at once;
   * it reads them as it starts, before the log-out clears them. Best effort: a failure or a slow reply never
   * holds the log-out.
   */
  endSession?(): Promise<unknown>;
}

/** The longest a log-out waits for the merchant API to end the session; the request runs on after it. */
export const SESSION_END_WAIT_MS = 2_000;

const nothingToStop: LogOutSteps = {
  stopSync: async () => undefined,
  resetSplash: () => undefined,
  resetAccountLists: () => undefined,
};

type Handler = (bloc: AuthenticationBloc, event: AuthenticationEvent) => AsyncIterable<AuthenticationState>;

/**
 * Who is signed in, and so which top-level page the root shows. Only the events that read the stored
 * user are debounced; log-in, log-out and the page changes are always handled, in order.
 */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  constructor(
    readonly service: AuthenticationService,
    readonly logOutSteps: LogOutSteps = nothingToStop,
    readonly network: Connectivity = { hasConnection: true },
  ) {
    super(new AuthenticationLoading());
  }

  /** The start event comes once, before any other: waiting out a burst that cannot come only delays the first page. */
  protected override isDebounced(event: AuthenticationEvent): boolean {
    return !(event instanceof AppStartedEvent) && super.isDebounced(event);
  }

  protected override async *mapEventToState(event: AuthenticationEvent): AsyncIterable<AuthenticationState> {
    const handler = handlers.find(([type]) => event.constructor === type)?.[1];
    if (handler) yield* handler(this, event);
  }

  async *_mapAppLoadedToState(): AsyncIterable<AuthenticationState> {
    yield new AuthenticationLoading();
    let user: User | undefined;
    try {
      await delay(500);
      user = await this.service.getCurrentUser();
    } catch {
      yield new AuthenticationErrorState('An unknown error occurred');
      return;
    }
    yield user ? new AuthenticationAuthenticated(user) : new AuthenticationNotAuthenticated();
  }

  async *_mapLoggedInToState(event: AuthLoggedInEvent): AsyncIterable<AuthenticationState> {
    yield new AuthenticationAuthenticated(event.user);
    await delay(300);
    // A user whose storing failed stays signed in as the login gave them.
    yield new AuthenticationAuthenticated((await this.service.getCurrentUser()) ?? event.user);
  }

  async *_mapSignUpToState(): AsyncIterable<AuthenticationState> {
    yield new AuthenticationLoading();
    if (!this.network.hasConnection) {
      yield new AuthenticationErrorState(AppLocalizations.of().noInternetConnection);
      await delay(100);
    }
    yield new AuthenticationSignUpAuthenticated();
  }

  async *_mapSignUpOtpToState(): AsyncIterable<AuthenticationState> {
    yield new AuthenticationLoading();
    await delay(100);
    yield new AuthenticationSignUpOtpAuthenticated();
  }

  async *_mapNotAuthenticated(): AsyncIterable<AuthenticationState> {
    yield new AuthenticationNotAuthenticated();
  }

  async *_mapLoggedOutToState(): AsyncIterable<AuthenticationState> {
    // Beside stopping replication, and before the tokens it sends are cleared.
    const ending = this.endSession();
    await this.logOutSteps.stopSync();
    await ending;
    await this.service.signOut();
    await this.logOutSteps
      .forgetUser?.()
      .catch((error: unknown) => console.error('Log-out left traces:', error));
    yield new AuthenticationNotAuthenticated();
    this.logOutSteps.resetSplash();
    this.logOutSteps.resetAccountLists();
  }

  /** Settles within `SESSION_END_WAIT_MS`, never fails, and sends nothing offline. */
  private async endSession(): Promise<void> {
    if (!this.network.hasConnection || this.logOutSteps.endSession === undefined) return;
    const sent = this.logOutSteps
      .endSession()
      .catch((error: unknown) => console.error('The session could not be ended on the server:', error));
    await Promise.race([sent, delay(SESSION_END_WAIT_MS)]);
  }

  async *_mapAppUpdateToState(): AsyncIterable<AuthenticationState> {
    yield new AuthenticationLoading();
    yield* this.storedUserState();
  }

  /** Signed in with the stored user; signed out when none is stored. */
  private async *storedUserState(): AsyncIterable<AuthenticationState> {
    const user = await this.service.getCurrentUser();
    yield user ? new AuthenticationAuthenticated(user) : new AuthenticationNotAuthenticated();
  }
}

// Tested in this order; an event of any other class produces no state.
const handlers: ReadonlyArray<readonly [abstract new (...args: never[]) => AuthenticationEvent, Handler]> = [
  [AppStartedEvent, (bloc) => bloc._mapAppLoadedToState()],
  [AuthLoggedInEvent, (bloc, event) => bloc._mapLoggedInToState(event as AuthLoggedInEvent)],
  [AuthSignUpEvent, (bloc) => bloc._mapSignUpToState()],
  [AuthSignUpOtpEvent, (bloc) => bloc._mapSignUpOtpToState()],
  [AuthLoginEvent, (bloc) => bloc._mapNotAuthenticated()],
  [AuthLoggedOutEvent, (bloc) => bloc._mapLoggedOutToState()],
  [AuthBackPressedEvent, (bloc) => bloc._mapNotAuthenticated()],
  [AuthUpdateEvent, (bloc) => bloc._mapAppUpdateToState()],
];
