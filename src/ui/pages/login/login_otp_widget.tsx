/*
 * Draws the code step of the login: the line naming the phone, the boxes, the resend line, the
 * verify button and the keypad. Digits go from the keypad into useEnteredCode and from there to
 * the boxes; verify sends them to LoginBloc with the phone held in the bloc's state. Back and
 * resend are also sent as events, so the bloc decides which step follows.
 */
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useBloc } from '../../../blocs/bloc_provider';
import { LoginBloc } from '../../../blocs/login/login_bloc';
import {
  LoggedInWithOtpEvent,
  LoginBackPressedEvent,
  LoginRequestAgainEvent,
} from '../../../blocs/login/login_event';
import { LoginOtpState } from '../../../blocs/login/login_state';
import { useBlocState } from '../../../blocs/use_bloc_state';
import { useLocalizations } from '../../../l10n/localizations_provider';
import { SharedPreferencesHelper } from '../../../services/preferences/shared_preferences_helper';
import { OtpCodeBoxes, OtpKeypad, ResendLine, useEnteredCode } from '../../shared/otp_code_entry';
import { WhiteAppBar } from '../../shared/white_app_bar';

/** The login code entry; it is built anew each time the container enters the code step, so it starts empty. */
export function LoginOtpWidget() {
  const l = useLocalizations();
  const login = useBloc(LoginBloc);
  const state = useBlocState(login);
  const entered = useEnteredCode();
  // Undefined until the stored language has been read; SentToLine stays blank for that time.
  const [language, setLanguage] = useState<string | undefined>(undefined);

  useEffect(() => {
    // Reading the preference is asynchronous, so the widget may be gone when it ends; the flag
    // then keeps the late answer from setting state.
    let live = true;
    void SharedPreferencesHelper.getLanguage().then((stored) => live && setLanguage(stored));
    return () => {
      live = false;
    };
  }, []);

  const verify = () => {
    // The button is not disabled for a short code, so a tap too early ends here. The instanceof
    // check also gives access to state.phone.
    if (!entered.isComplete || !(state instanceof LoginOtpState)) return;
    login.add(new LoggedInWithOtpEvent(entered.code, state.phone));
  };

  // The bar and the keypad stand outside the state check, so they stay in place when the bloc
  // leaves LoginOtpState and the middle part empties.
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <WhiteAppBar title={l.verifyPhone} onBack={() => login.add(new LoginBackPressedEvent())} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', px: 2, pt: 2 }}>
        {state instanceof LoginOtpState && (
          <>
            <SentToLine phone={state.phone} language={language} sentTo={l.codeIsSentTo} />
            <OtpCodeBoxes code={entered.code} />
            <ResendLine
              question={l.didntReceiveCode}
              action={l.sendOTPAgain}
              onTap={() => login.add(new LoginRequestAgainEvent())}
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
        )}
      </Box>
      <OtpKeypad onDigit={entered.append} onBackspace={entered.backspace} />
    </Box>
  );
}

/** In Bengali the number comes before the words, in any other language after them; empty until the language is known. */
function SentToLine({
  phone,
  language,
  sentTo,
}: {
  phone: string;
  language: string | undefined;
  sentTo: string;
}) {
  if (language === undefined) return <Typography data-testid="sent-to" />;
  const number = ` ${phone} `;
  // For phone 555, Bengali gives " 555 " and a line break, then the words; other languages give
  // the words and a line break, then " 555 ".
  const parts =
    language === 'bn'
      ? [
          { text: `${number}\n`, colour: '#000' },
          { text: sentTo, colour: 'text.disabled' },
        ]
      : [
          { text: `${sentTo}\n`, colour: 'text.disabled' },
          { text: number, colour: '#000' },
        ];
  // The pre-wrap style keeps the line break and the spaces around the number, which HTML would
  // otherwise collapse.
  return (
    <Typography
      data-testid="sent-to"
      align="center"
      sx={{ fontSize: 17, fontWeight: 'bold', whiteSpace: 'pre-wrap' }}
    >
      {parts.map((part) => (
        <Box key={part.text} component="span" sx={{ color: part.colour }}>
          {part.text}
        </Box>
      ))}
    </Typography>
  );
}
