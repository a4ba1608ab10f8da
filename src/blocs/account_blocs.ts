/*
 * Builds the authentication, login and sign-up containers around a single authentication service.
 * The authentication container comes first because the other two are constructed with that same
 * instance. The repositories and the service come from the container passed in, or from the shared
 * locator when none is given.
 */
import { AuthRepository } from '../repository/auth_repository';
import { BusinessRepository } from '../repository/business_repository';
import { Auths } from '../services/authentication/auths';
import { NetworkConnection } from '../services/network/network_connection';
import { locator, type DependencyContainer } from '../utils/dependency_injection';
import { AuthenticationBloc, type LogOutSteps } from './authentication/authentication_bloc';
import { LoginBloc } from './login/login_bloc';
import { SignUpBloc } from './sign_up/sign_up_bloc';

export interface AccountBlocs {
  readonly authentication: AuthenticationBloc;
  readonly login: LoginBloc;
  readonly signUp: SignUpBloc;
}

/** The three sign-in containers the root view keeps for the application's lifetime. */
export function createAccountBlocs(
  logOutSteps?: LogOutSteps,
  container: DependencyContainer = locator,
): AccountBlocs {
  const service = container.resolve(Auths);
  // Without log-out steps from the caller, undefined is passed on here; the network connection is
  // the shared instance, not one resolved from the container.
  const authentication = new AuthenticationBloc(service, logOutSteps, NetworkConnection.getInstance());
  const login = new LoginBloc(
    container.resolve(AuthRepository),
    authentication,
    service,
    container.resolve(BusinessRepository),
  );
  const signUp = new SignUpBloc(container.resolve(AuthRepository), authentication, service);
  return { authentication, login, signUp };
}
