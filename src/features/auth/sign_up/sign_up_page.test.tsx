import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PHONE } from '../../../../server/demo_merchant';
import { TEST_OTP_CODE } from '../../../../server/stand_in_options';
import { useStandIns } from '../../../../server/use_stand_ins';
import { AuthSignUpEvent } from '../authentication/authentication_event';
import { AuthenticationNotAuthenticated } from '../authentication/authentication_state';
import { SignUpInEvent } from './sign_up_event';
import { accountBlocs, renderPage } from '../../../testing/account_harness';
import { SignUpPage } from './sign_up_page';

describe('SignUpPage', () => {
  const standIns = useStandIns();
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  // The page shows a loading indicator until the authentication container is on the sign-up step,
  // so the event is added first and the helper then waits for a form field to appear.
  async function openForm() {
    const blocs = await accountBlocs(standIns.current.apiUrl);
    renderPage(<SignUpPage />, blocs);
    blocs.authentication.add(new AuthSignUpEvent());
    await screen.findByLabelText('Business Name');
    return blocs;
  }

  // Each change replaces a field's whole text. React's update is flushed before the next one,
  // which matters because the form's change handler copies the current texts and would otherwise
  // drop the field before.
  function fill(texts: Record<string, string>) {
    for (const [label, text] of Object.entries(texts)) {
      fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
    }
  }

  it('validates every field on send and sends nothing while one fails', async () => {
    const { signUpAdd } = await openForm();
    // Business Name and Last Name are left empty, so exactly these two must show a message while
    // the filled First Name shows none.
    fill({ 'Phone number': DEMO_PHONE, 'First Name': 'Karim' });
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    expect(screen.getByText("Business Name can't be empty")).toBeInTheDocument();
    expect(screen.getByText("Last Name can't be empty")).toBeInTheDocument();
    expect(screen.queryByText("First Name can't be empty")).not.toBeInTheDocument();
    expect(signUpAdd).not.toHaveBeenCalled();
  });

  it.each(['Business Name', 'First Name', 'Last Name'])(
    'refuses a %s of blanks only with its message and sends nothing',
    async (label) => {
      const { signUpAdd } = await openForm();
      fill({ 'Business Name': 'Karim Traders', 'Phone number': DEMO_PHONE, 'First Name': 'Karim' });
      // The computed key puts blanks over the valid text. For 'Last Name' it repeats a key of the
      // same literal and the later value wins; for the other two labels it overwrites what the
      // first `fill` typed.
      fill({ 'Last Name': 'Uddin', [label]: '   ' });
      fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
      expect(screen.getByText(`${label} can't be empty`)).toBeInTheDocument();
      // The refused field takes the focus, so a keyboard or a screen reader lands on it and its message.
      await waitFor(() => expect(screen.getByLabelText(label)).toHaveFocus());
      expect(signUpAdd).not.toHaveBeenCalled();
    },
  );

  it('sends names of every script without the blanks around them', async () => {
    const { signUpAdd } = await openForm();
    fill({
      'Business Name': ' করিম ট্রেডার্স ',
      'Phone number': DEMO_PHONE,
      'First Name': ' محمد',
      'Last Name': "D'Souza राम ",
    });
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    // Comparing the full list of calls also proves that the event was added once. The event takes
    // first name, last name, phone, business name, which is not the order on screen.
    expect(signUpAdd.mock.calls).toEqual([
      [new SignUpInEvent('محمد', "D'Souza राम", DEMO_PHONE, 'করিম ট্রেডার্স')],
    ]);
  });

  // The demo phone number already has an account, so the server rejects a form that passes every
  // check on the page.
  it('keeps the typed texts after a rejected request, shown in a red bar', async () => {
    const { signUpAdd } = await openForm();
    fill({
      'Business Name': 'Karim Traders',
      'Phone number': DEMO_PHONE,
      'First Name': 'Karim',
      'Last Name': 'Uddin',
    });
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    expect(signUpAdd.mock.calls).toEqual([
      [new SignUpInEvent('Karim', 'Uddin', DEMO_PHONE, 'Karim Traders')],
    ]);
    const bar = await screen.findByRole('alert');
    expect(bar).toHaveTextContent('This phone number is already registered');
    expect(bar).toHaveAttribute('data-colour', 'red');
    // Waits again, because the form comes back only after the error state's short pause; the bar
    // can be there before the fields are.
    expect(await screen.findByLabelText('Business Name')).toHaveValue('Karim Traders');
    expect(screen.getByLabelText('Last Name')).toHaveValue('Uddin');
  });

  it('goes from the form through a green bar to the code entry and, once verified, to the login page', async () => {
    const { authentication } = await openForm();
    fill({
      'Business Name': 'Karim Traders',
      'Phone number': '01555000333',
      'First Name': 'Karim',
      'Last Name': 'Uddin',
    });
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('OTP sent');
    expect(screen.getByRole('alert')).toHaveAttribute('data-colour', 'green');
    expect(await screen.findByTestId('sent-to')).toHaveTextContent('Code is sent to 01555000333');
    const keypad = screen.getByRole('group', { name: 'Keypad' });
    for (const digit of TEST_OTP_CODE.slice(0, 5))
      fireEvent.click(within(keypad).getByRole('button', { name: digit }));
    // Verify is pressed with five of the six digits entered. The sixth digit and a second press
    // must then still succeed, so the early press may neither clear the digits nor block the
    // button.
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    fireEvent.click(within(keypad).getByRole('button', { name: TEST_OTP_CODE[5] }));
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    // Polls for the text and not just for an alert, since the bar from 'OTP sent' may still be on
    // screen.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Registration successful'));
    await waitFor(() => expect(authentication.state).toEqual(new AuthenticationNotAuthenticated()));
  });

  it('returns from the code entry to the form as it was sent, and stays on screen on the system back action', async () => {
    await openForm();
    fill({
      'Business Name': 'Karim Traders',
      'Phone number': '01555000444',
      'First Name': 'Karim',
      'Last Name': 'Uddin',
    });
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    await screen.findByTestId('sent-to');
    // Imitates the browser's back action. The code entry must still be there right after it; only
    // the page's own Back button leaves the step.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(screen.getByText('Verify Phone')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The form was unmounted during the code step, so these values come from the bloc's last sent
    // form and not from the widget's earlier state.
    expect(await screen.findByLabelText('Business Name')).toHaveValue('Karim Traders');
    expect(screen.getByLabelText('Phone number')).toHaveValue('01555000444');
    expect(screen.getByLabelText('First Name')).toHaveValue('Karim');
    expect(screen.getByLabelText('Last Name')).toHaveValue('Uddin');
  });
});
