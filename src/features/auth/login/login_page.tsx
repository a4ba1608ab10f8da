import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useState } from 'react';
import { useBloc } from '../../../state/bloc_provider';
import { LoginBloc } from './login_bloc';
import { LoginErrorState, LoginInitialState, LoginOtpState } from './login_state';
import { useBlocState } from '../../../state/use_bloc_state';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalizations } from '../../../l10n/localizations_provider';
import { SharedPreferencesHelper } from '../../../services/preferences/shared_preferences_helper';
import { LoadingIndicator } from '../../../ui/shared/loading_indicator';
import { useMessageBar } from '../../../ui/shared/message_bar';
import { useIgnoreSystemBack } from '../../../ui/shared/use_ignore_system_back';
import { LoginOtpWidget } from './login_otp_widget';
import { LoginWidget } from './login_widget';

/** Switches the stored display language between Bengali and English and loads its messages. */
async function toggleLanguage(): Promise<void> {
  const current = await SharedPreferencesHelper.getLanguage();
  await SharedPreferencesHelper.setLanguage(current === 'bn' ? 'en' : 'bn');
  const languageCode = await SharedPreferencesHelper.getLanguage();
  await AppLocalizations.load({ languageCode, countryCode: '' });
}

/** The page of a merchant who is not signed in: the phone form or the code entry, by the login container. */
export function LoginPage() {
  const login = useBloc(LoginBloc);
  const state = useBlocState(login);
  const l = useLocalizations();
  const { show, bar, inlineBar } = useMessageBar();
  // The step the user is on, also while a request of that step runs: the code step shows the bar above its
  // keypad, the number form at the bottom.
  const [onCodeStep, setOnCodeStep] = useState(false);
  useIgnoreSystemBack();

  useEffect(() => {
    const subscription = login.stream.subscribe((next) => {
      if (next instanceof LoginErrorState) show({ text: next.message, colour: 'red' });
      if (next instanceof LoginOtpState) setOnCodeStep(true);
      if (next instanceof LoginInitialState) setOnCodeStep(false);
    });
    return () => subscription.unsubscribe();
    // `show` only sets state; the subscription lives as long as the page.
  }, [login]);

  let body;
  if (state instanceof LoginOtpState) body = <LoginOtpWidget message={inlineBar} />;
  else if (state instanceof LoginInitialState) body = <LoginWidget />;
  else body = <LoadingIndicator />;

  return (
    <Box sx={{ position: 'relative', minHeight: '100vh' }}>
      {body}
      <LanguageButton label={l.language} />
      {!onCodeStep && bar}
    </Box>
  );
}

function LanguageButton({ label }: { label: string }) {
  return (
    <Button
      variant="outlined"
      onClick={() => void toggleLanguage()}
      sx={{
        position: 'absolute',
        top: 40,
        right: 10,
        zIndex: 1200,
        borderRadius: '15px',
        border: '1px solid #000',
        backgroundColor: '#eeeeee',
        color: '#000',
        textTransform: 'none',
      }}
    >
      {label}
    </Button>
  );
}
