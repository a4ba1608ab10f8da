/*
 * Shows the phone number form and hands a number that passes the validator to the `LoginBloc`,
 * which requests the code. Typing is normalised as it enters the local state, checked again on
 * submit, and sent in its local form. The link to the sign-up goes to the `AuthenticationBloc`
 * instead, as it changes the page and not the login step.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import { AuthSignUpEvent } from '../authentication/authentication_event';
import { AuthenticationBloc } from '../authentication/authentication_bloc';
import { useBloc } from '../../../state/bloc_provider';
import { LoginBloc } from './login_bloc';
import { LoggedInEvent } from './login_event';
import { useLocalizations } from '../../../l10n/localizations_provider';
import { asciiDigits, localPhoneNumber } from '../../../utils/digits';
import { validatePhoneNumber } from '../../../utils/validate';
import { PhoneFormColumn } from '../../../ui/shared/phone_form_column';
import { FilledTextField } from '../../../ui/shared/filled_text_field';
import { useFirstErrorFocus } from '../../../ui/shared/first_error_focus';

/** The phone form: a code is sent to the number once it passes the validator. */
export function LoginWidget() {
  const l = useLocalizations();
  const login = useBloc(LoginBloc);
  const authentication = useBloc(AuthenticationBloc);
  // Read once per mount. The page replaces the form while a request runs, so after a refusal a new
  // form starts with the number sent before, and later changes in the bloc never overwrite typing.
  const [phone, setPhone] = useState(() => login.typedPhone);
  // Messages show from the first change or the first send on, and follow the typing.
  const [validating, setValidating] = useState(false);
  // Worked out on each render and not stored, so the message cannot fall behind the number.
  const error = validating ? validatePhoneNumber(phone) : undefined;
  const focusFirstError = useFirstErrorFocus();

  const send = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    setValidating(true);
    // Runs the validator afresh because `error` still belongs to the last render: on a first send
    // it is undefined even for an empty number.
    if (validatePhoneNumber(phone) !== undefined) {
      focusFirstError();
      return;
    }
    // An entry of +8801712345678 is sent as 01712345678, which is also what the form shows if it
    // comes back.
    login.add(new LoggedInEvent(localPhoneNumber(phone)));
  };

  // `noValidate` turns the browser's own checks off, so `send` runs for a bad number too and the
  // form's own message is shown.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={send}
      sx={{
        minHeight: '100vh',
        overflowY: 'auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <PhoneFormColumn
        sendLabel={l.sendOTP}
        switchLabel={l.createAnAccount}
        onSwitch={() => authentication.add(new AuthSignUpEvent())}
      >
        <Typography align="center" sx={{ fontSize: 16, fontWeight: 'bold', color: 'text.secondary' }}>
          {l.digitVerificationCodeMessage}
        </Typography>
        <FilledTextField
          fullWidth
          autoFocus
          label={l.phoneNumber}
          type="tel"
          value={phone}
          onChange={(event) => {
            // Converted before it is stored, so the field, the validator and the sent number all
            // work from the same text.
            setPhone(asciiDigits(event.target.value));
            setValidating(true);
          }}
          onContextMenu={(event) => event.preventDefault()}
          error={error !== undefined}
          helperText={error}
          inputProps={{ inputMode: 'tel', autoComplete: 'tel', style: { userSelect: 'none' } }}
        />
      </PhoneFormColumn>
    </Box>
  );
}
