/*
 * Draws the code step of the login and turns what the user does there into events for the
 * `LoginBloc`. The phone number comes from the bloc's `LoginOtpState`, while the stored language
 * decides how the line above the entry is ordered. Nothing is requested here: back, resend and
 * verify each add an event, and the bloc's next state decides which step the page shows.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useBloc } from '../../../state/bloc_provider';
import { LoginBloc } from './login_bloc';
import { LoggedInWithOtpEvent, LoginBackPressedEvent, LoginRequestAgainEvent } from './login_event';
import { LoginOtpState } from './login_state';
import { useBlocState } from '../../../state/use_bloc_state';
import { useLocalizations } from '../../../l10n/localizations_provider';
import { SharedPreferencesHelper } from '../../../services/preferences/shared_preferences_helper';
import { OtpEntryScreen } from '../../../ui/shared/otp_entry_screen';

/** The login code entry; it is built anew each time the container enters the code step, so it starts empty. */
export function LoginOtpWidget({ message }: { message?: ReactNode }) {
  const l = useLocalizations();
  const login = useBloc(LoginBloc);
  const state = useBlocState(login);
  const [language, setLanguage] = useState<string | undefined>(undefined);

  // The preference arrives asynchronously, so `live` keeps a late answer from setting state after
  // the widget has gone.
  useEffect(() => {
    let live = true;
    void SharedPreferencesHelper.getLanguage().then((stored) => live && setLanguage(stored));
    return () => {
      live = false;
    };
  }, []);

  return (
    <OtpEntryScreen
      sentTo={
        state instanceof LoginOtpState ? (
          <SentToLine phone={state.phone} language={language} sentTo={l.codeIsSentTo} />
        ) : undefined
      }
      message={message}
      onBack={() => login.add(new LoginBackPressedEvent())}
      onResend={() => login.add(new LoginRequestAgainEvent())}
      onVerify={(code) => {
        // The code is paired with the number held by the state, the one it was sent to; in another
        // state there is no number to check it against.
        if (state instanceof LoginOtpState) login.add(new LoggedInWithOtpEvent(code, state.phone));
      }}
    />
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
  // With 01712345678, Bengali gives " 01712345678 \n" and then the words, any other language the
  // words with "\n" and then " 01712345678 ". The line break belongs to whichever part comes
  // first.
  const parts =
    language === 'bn'
      ? [
          { text: `${number}\n`, colour: 'text.primary' },
          { text: sentTo, colour: 'text.secondary' },
        ]
      : [
          { text: `${sentTo}\n`, colour: 'text.secondary' },
          { text: number, colour: 'text.primary' },
        ];
  // `pre-wrap` is what makes the "\n" and the spaces around the number show; normal white space
  // handling would fold them.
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
