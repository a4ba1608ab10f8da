/*
 * Chooses the sign-up step from the authentication state and reports the results of requests in a
 * message bar. The two sources are separate: the authentication container decides between form and
 * code entry, while the sign-up bloc's stream only feeds the bar.
 */
import { useEffect } from 'react';
import { AuthenticationBloc } from '../authentication/authentication_bloc';
import {
  AuthenticationSignUpAuthenticated,
  AuthenticationSignUpOtpAuthenticated,
} from '../authentication/authentication_state';
import { useBloc } from '../../../state/bloc_provider';
import { SignUpBloc } from './sign_up_bloc';
import { SignUpErrorState, SignUpSuccessState } from './sign_up_state';
import { useBlocState } from '../../../state/use_bloc_state';
import { LoadingIndicator } from '../../../ui/shared/loading_indicator';
import { useMessageBar } from '../../../ui/shared/message_bar';
import { useIgnoreSystemBack } from '../../../ui/shared/use_ignore_system_back';
import { SignUpOtpWidget } from './sign_up_otp_widget';
import { SignUpWidget } from './sign_up_widget';

/** The sign-up page: the form or the code entry, by the authentication container. */
export function SignUpPage() {
  const signUp = useBloc(SignUpBloc);
  const authState = useBlocState(useBloc(AuthenticationBloc));
  const { show, bar, inlineBar } = useMessageBar();
  useIgnoreSystemBack();

  // Listens to the stream because success and error states are soon followed by another state and
  // are needed as events, not as something to render. The cleanup ends the subscription on unmount
  // or when the bloc changes, so no message is shown twice.
  useEffect(() => {
    const subscription = signUp.stream.subscribe((next) => {
      if (next instanceof SignUpErrorState) show({ text: next.message, colour: 'red' });
      if (next instanceof SignUpSuccessState) show({ text: next.message ?? '', colour: 'green' });
    });
    return () => subscription.unsubscribe();
  }, [signUp]);

  let body;
  const onCodeStep = authState instanceof AuthenticationSignUpOtpAuthenticated;
  // The code step shows the bar above its keypad, where it covers no key.
  if (onCodeStep) body = <SignUpOtpWidget message={inlineBar} />;
  else if (authState instanceof AuthenticationSignUpAuthenticated) body = <SignUpWidget />;
  else body = <LoadingIndicator />;
  // On the code step the bar is already inside the body, so it is left out here to appear once.
  return (
    <>
      {body}
      {!onCodeStep && bar}
    </>
  );
}
