/*
 * Connects the shared code entry screen to the sign-up bloc: the state supplies the phone number,
 * and the screen's back, resend and verify actions become bloc events. It keeps no state of its
 * own and takes the message to show from its parent.
 */
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useBloc } from '../../../state/bloc_provider';
import { SignUpBloc } from './sign_up_bloc';
import { SignUpBackPressedEvent, SignUpRequestAgainEvent, SignUpWithOtp } from './sign_up_event';
import { SignUpOtpState } from './sign_up_state';
import { useBlocState } from '../../../state/use_bloc_state';
import { codeSentLine } from '../../../l10n/composite_texts';
import { useLocalizations } from '../../../l10n/localizations_provider';
import { LoadingIndicator } from '../../../ui/shared/loading_indicator';
import { OtpEntryScreen } from '../../../ui/shared/otp_entry_screen';

/** The sign-up code entry. Its digits belong to this step and stay across the loading indicator and a failure. */
export function SignUpOtpWidget({ message }: { message?: ReactNode }) {
  const l = useLocalizations();
  const signUp = useBloc(SignUpBloc);
  const state = useBlocState(signUp);

  // The same screen element is returned in every state, so React keeps it mounted and its digits
  // survive a request. The phone number exists only on the code state; during loading, success or
  // error `sentTo` is undefined.
  return (
    <OtpEntryScreen
      sentTo={
        state instanceof SignUpOtpState ? (
          <Typography data-testid="sent-to" align="center" sx={{ fontSize: 18, color: 'text.secondary' }}>
            {codeSentLine(l, state.phone)}
          </Typography>
        ) : undefined
      }
      whileWaiting={<LoadingIndicator />}
      message={message}
      onBack={() => signUp.add(new SignUpBackPressedEvent())}
      onResend={() => signUp.add(new SignUpRequestAgainEvent())}
      onVerify={(code) => signUp.add(new SignUpWithOtp(code))}
    />
  );
}
