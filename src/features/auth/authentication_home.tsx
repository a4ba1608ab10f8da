import { useRef, type ReactNode } from 'react';
import { AuthenticationBloc } from './authentication/authentication_bloc';
import {
  AuthenticationAuthenticated,
  AuthenticationLoading,
  AuthenticationNotAuthenticated,
  AuthenticationSignUpAuthenticated,
  AuthenticationSignUpOtpAuthenticated,
} from './authentication/authentication_state';
import { useBloc } from '../../state/bloc_provider';
import { useBlocState } from '../../state/use_bloc_state';
import { LoadingIndicator } from '../../ui/shared/loading_indicator';
import { LoginPage } from './login/login_page';
import { SignUpPage } from './sign_up/sign_up_page';

/**
 * The root's home, following the authentication container: the signed-in view for a user, the sign-up page
 * for its two steps, the login page for nobody, and the loading indicator otherwise. While the signed-in user is
 * read again (after a profile change) the signed-in view stays, so the page the user is on keeps its place.
 */
export function AuthenticationHome({ signedIn }: { signedIn: ReactNode }) {
  const state = useBlocState(useBloc(AuthenticationBloc));
  const wasSignedIn = useRef(false);
  if (!(state instanceof AuthenticationLoading))
    wasSignedIn.current = state instanceof AuthenticationAuthenticated;
  if (state instanceof AuthenticationAuthenticated || wasSignedIn.current) return <>{signedIn}</>;
  if (state instanceof AuthenticationNotAuthenticated) return <LoginPage />;
  if (
    state instanceof AuthenticationSignUpAuthenticated ||
    state instanceof AuthenticationSignUpOtpAuthenticated
  ) {
    return <SignUpPage />;
  }
  return <LoadingIndicator />;
}
