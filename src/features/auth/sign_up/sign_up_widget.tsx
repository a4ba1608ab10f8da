/*
 * Shows the sign-up form, checks it and hands its texts to the sign-up bloc. One list of field
 * descriptions drives the inputs, their errors and the check before sending, so these can't drift
 * apart. The typed texts live in this component and not in the inputs, which lets the form give
 * way to a loading indicator and come back unchanged. Leaving the step goes through the
 * authentication container.
 */
import Box from '@mui/material/Box';
import { useState, type FormEvent } from 'react';
import { AuthBackPressedEvent } from '../authentication/authentication_event';
import { AuthenticationBloc } from '../authentication/authentication_bloc';
import { useBloc } from '../../../state/bloc_provider';
import { SignUpBloc } from './sign_up_bloc';
import { SignUpInEvent } from './sign_up_event';
import { SignUpInitialState } from './sign_up_state';
import { useBlocState } from '../../../state/use_bloc_state';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalizations } from '../../../l10n/localizations_provider';
import { asciiDigits, localPhoneNumber } from '../../../utils/digits';
import { storedName, validatePhoneNumber } from '../../../utils/validate';
import { LoadingIndicator } from '../../../ui/shared/loading_indicator';
import { WhiteAppBar } from '../../../ui/shared/white_app_bar';
import { PhoneFormColumn } from '../../../ui/shared/phone_form_column';
import { FilledTextField } from '../../../ui/shared/filled_text_field';
import { useFirstErrorFocus } from '../../../ui/shared/first_error_focus';

type FieldName = 'businessName' | 'phone' | 'firstName' | 'lastName';
/**
 * Has the same four keys as the bloc's form, so the last sent form can be copied in as it is.
 */
type Texts = Record<FieldName, string>;

/** A name of blanks only is no name. */
const nameRequired = (label: string, l: AppLocalizations) => (value: string) =>
  storedName(value) === '' ? `${label} ${l.cantBeEmpty}` : undefined;

/** The fields in the order shown, with their labels and validators. */
function fields(
  l: AppLocalizations,
): Array<{ name: FieldName; label: string; validate: (value: string) => string | undefined; tel?: true }> {
  return [
    { name: 'businessName', label: l.businessName, validate: nameRequired(l.businessName, l) },
    { name: 'phone', label: l.phoneNumber, validate: validatePhoneNumber, tel: true },
    { name: 'firstName', label: l.firstName, validate: nameRequired(l.firstName, l) },
    { name: 'lastName', label: l.lastName, validate: nameRequired(l.lastName, l) },
  ];
}

/**
 * The sign-up form. Its texts belong to this step and stay while it is on screen, also across the loading
 * indicator and a failed request.
 */
export function SignUpWidget() {
  const l = useLocalizations();
  const signUp = useBloc(SignUpBloc);
  const authentication = useBloc(AuthenticationBloc);
  const state = useBlocState(signUp);
  // Read once, on mount: empty texts at first, the sent ones after Back from the code step. Later
  // changes to `lastForm` don't overwrite what is being typed.
  const [texts, setTexts] = useState<Texts>(() => ({ ...signUp.lastForm }));
  // Off at first, so an untouched form shows no errors. The first change or send turns the errors
  // on for all fields at once, and nothing turns them off while the form is mounted.
  const [validating, setValidating] = useState(false);
  const shown = fields(l);
  const focusFirstError = useFirstErrorFocus();

  const send = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    setValidating(true);
    // Runs the validators on the texts directly, as `setValidating` shows its errors only with the
    // next render. One failing field is enough to stop the send.
    if (shown.some((field) => field.validate(texts[field.name]) !== undefined)) {
      focusFirstError();
      return;
    }
    // Takes the focus off the field before the form is replaced by the loading indicator; on a
    // phone this also closes the keyboard.
    (document.activeElement as HTMLElement | null)?.blur();
    signUp.add(
      // The names go without the blanks around them, as every stored name does.
      new SignUpInEvent(
        storedName(texts.firstName),
        storedName(texts.lastName),
        localPhoneNumber(texts.phone),
        storedName(texts.businessName),
      ),
    );
  };
  const back = () => authentication.add(new AuthBackPressedEvent());

  // Only the initial state shows the form. Loading, success and error states all show the
  // indicator, so a failed request has to end in the initial state for the form to return.
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <WhiteAppBar onBack={back} />
      {state instanceof SignUpInitialState ? (
        <Box
          component="form"
          noValidate
          onSubmit={send}
          sx={{ flex: 1, overflowY: 'auto', display: 'flex', justifyContent: 'center' }}
        >
          <PhoneFormColumn sendLabel={l.sendOTP} switchLabel={l.haveAnAccountSignin} onSwitch={back}>
            {shown.map((field) => {
              const error = validating ? field.validate(texts[field.name]) : undefined;
              return (
                <FilledTextField
                  key={field.name}
                  fullWidth
                  label={field.label}
                  type={field.tel ? 'tel' : 'text'}
                  value={texts[field.name]}
                  onChange={(event) => {
                    const typed = event.target.value;
                    // The phone text is converted while typing; names are kept as typed and lose
                    // their outer blanks only on send, so ' Karim ' stays in the field but goes
                    // out as 'Karim'.
                    setTexts({ ...texts, [field.name]: field.tel ? asciiDigits(typed) : typed });
                    setValidating(true);
                  }}
                  error={error !== undefined}
                  helperText={error}
                  inputProps={field.tel ? { inputMode: 'tel' } : undefined}
                />
              );
            })}
          </PhoneFormColumn>
        </Box>
      ) : (
        <LoadingIndicator />
      )}
    </Box>
  );
}
