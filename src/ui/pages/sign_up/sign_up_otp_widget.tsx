/*
 * Draws the code step of the sign-up. The keypad fills useEnteredCode, the boxes show its digits,
 * and verify sends them to SignUpBloc as an event, as back and resend do. The bloc's state chooses
 * the middle part: the code form in SignUpOtpState, a loading indicator in any other state.
 */
import { Box, Button, Typography } from '@mui/material';
import { useBloc } from '../../../blocs/bloc_provider';
import { SignUpBloc } from '../../../blocs/sign_up/sign_up_bloc';
import {
  SignUpBackPressedEvent,
  SignUpRequestAgainEvent,
  SignUpWithOtp,
} from '../../../blocs/sign_up/sign_up_event';
import { SignUpOtpState } from '../../../blocs/sign_up/sign_up_state';
import { useBlocState } from '../../../blocs/use_bloc_state';
import { codeSentLine } from '../../../l10n/composite_texts';
import { useLocalizations } from '../../../l10n/localizations_provider';
import { LoadingIndicator } from '../../shared/loading_indicator';
import { OtpCodeBoxes, OtpKeypad, ResendLine, useEnteredCode } from '../../shared/otp_code_entry';
import { WhiteAppBar } from '../../shared/white_app_bar';

/** The sign-up code entry. Its digits belong to this step and stay across the loading indicator and a failure. */
export function SignUpOtpWidget() {
  const l = useLocalizations();
  const signUp = useBloc(SignUpBloc);
  const state = useBlocState(signUp);
  // Held above the choice between form and indicator, so swapping the two does not unmount it and
  // the digits survive.
  const entered = useEnteredCode();

  // Needs no state check, because its button is drawn only in SignUpOtpState. The event carries
  // the code alone, without the phone; an incomplete code sends nothing.
  const verify = () => {
    if (entered.isComplete) signUp.add(new SignUpWithOtp(entered.code));
  };

  // The bar and the keypad stay outside the choice, so back can be tapped and digits can change
  // even while the indicator shows.
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <WhiteAppBar title={l.verifyPhone} onBack={() => signUp.add(new SignUpBackPressedEvent())} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', px: 2, pt: 2 }}>
        {state instanceof SignUpOtpState ? (
          <>
            <Typography data-testid="sent-to" align="center" sx={{ fontSize: 18, color: 'text.disabled' }}>
              {codeSentLine(l, state.phone)}
            </Typography>
            <OtpCodeBoxes code={entered.code} />
            <ResendLine
              question={l.didntReceiveCode}
              action={l.sendOTPAgain}
              onTap={() => signUp.add(new SignUpRequestAgainEvent())}
            />
            <Button
              variant="contained"
              fullWidth
              onClick={verify}
              sx={{ maxWidth: 500, borderRadius: '14px', py: 1.5, textTransform: 'none' }}
            >
              {l.verify}
            </Button>
          </>
        ) : (
          <LoadingIndicator />
        )}
      </Box>
      <OtpKeypad onDigit={entered.append} onBackspace={entered.backspace} />
    </Box>
  );
}
