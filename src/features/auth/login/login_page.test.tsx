import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PHONE } from '../../../../server/demo_merchant';
import { useStandIns } from '../../../../server/use_stand_ins';
import { bengaliMessages } from '../../../l10n/messages_bn';
import { englishMessages } from '../../../l10n/messages_en';
import { LoggedInEvent, LoggedInWithOtpEvent } from './login_event';
import { SharedPreferencesHelper } from '../../../services/preferences/shared_preferences_helper';
import { accountBlocs, renderPage } from '../../../testing/account_harness';
import { LoginPage } from './login_page';

describe('LoginPage', () => {
  const standIns = useStandIns();
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  // Takes the two console spies off again, so the silence lasts no longer than one test.
  afterEach(() => vi.restoreAllMocks());

  async function openPage(language: string | null = 'en') {
    const blocs = await accountBlocs(standIns.current.apiUrl, language);
    renderPage(<LoginPage />, blocs);
    return blocs;
  }

  // The button is found by its label, so the language passed in must match the one the page is
  // shown in.
  async function openCodeEntry(language = 'en') {
    const blocs = await openPage(language);
    await userEvent.type(screen.getByRole('textbox'), DEMO_PHONE);
    fireEvent.click(screen.getByRole('button', { name: language === 'bn' ? 'যাচাই কোড পাঠান' : 'Send OTP' }));
    await screen.findByTestId('sent-to');
    // The line is first drawn empty, until the stored language has been read, so finding the
    // element alone does not mean that the number is there.
    await waitFor(() => expect(screen.getByTestId('sent-to')).toHaveTextContent(DEMO_PHONE));
    return blocs;
  }

  // The keys are looked up once per call: each role query walks the styles of the page, which on a busy
  // machine costs more than a test's time when done for every press.
  const press = (keys: string) => {
    const keypad = screen.getByRole('group', { name: 'Keypad' });
    // A key is known by its `aria-label` or, without one, by its text; this is how the backspace
    // key is found as "Backspace".
    const buttons = new Map(
      within(keypad)
        .getAllByRole('button')
        .map((button) => [button.getAttribute('aria-label') ?? button.textContent, button]),
    );
    for (const key of keys) {
      const button = buttons.get(key === '⌫' ? 'Backspace' : key);
      // Failing here keeps a mistyped key from passing as a press that did nothing.
      if (!button) throw new Error(`no key ${key} on the keypad`);
      fireEvent.click(button);
    }
  };
  // An empty box adds nothing to the text, so "12345" means five filled boxes.
  const boxes = () =>
    screen
      .getAllByTestId('code-box')
      .map((box) => box.textContent)
      .join('');

  it('shows "Phone number can\'t be empty" for an empty number and sends nothing', async () => {
    const { loginAdd } = await openPage();
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    expect(await screen.findByText("Phone number can't be empty")).toBeInTheDocument();
    expect(loginAdd).not.toHaveBeenCalled();
  });

  it('validates while typing and sends the number as typed once it passes', async () => {
    const { loginAdd } = await openPage();
    // Four digits are too few, and the message appears without a send, since the first change
    // switches validation on.
    await userEvent.type(screen.getByRole('textbox'), '0171');
    expect(screen.getByText('Phone number is not valid')).toBeInTheDocument();
    await userEvent.type(screen.getByRole('textbox'), '2345678');
    expect(screen.queryByText('Phone number is not valid')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    // Comparing the whole call list also proves that the incomplete number sent nothing.
    expect(loginAdd.mock.calls).toEqual([[new LoggedInEvent(DEMO_PHONE)]]);
  });

  it('shows a rejected number in a red bar and the number form again with the number typed', async () => {
    await openPage();
    // This number passes the validator, so the refusal is the answer to the code request and not a
    // message of the form.
    await userEvent.type(screen.getByRole('textbox'), '01900000000');
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    const bar = await screen.findByRole('alert');
    expect(bar).toHaveTextContent('No account with this phone number');
    expect(bar).toHaveAttribute('data-colour', 'red');
    // The form is taken down while the request runs, so the value can only come back through the
    // bloc's `typedPhone`. It returns 100 ms after the error state, hence the waiting query.
    expect(await screen.findByRole('textbox')).toHaveValue('01900000000');
  });

  it('says what is missing when "Verify" is pressed below six digits and sends nothing', async () => {
    const { loginAdd } = await openCodeEntry();
    // Drops the `LoggedInEvent` that opened the code entry; otherwise the check for no calls would
    // fail.
    loginAdd.mockClear();
    // The leading backspace meets an empty entry and must change nothing; five digits then leave
    // the code one short.
    press('⌫12345');
    expect(boxes()).toBe('12345');
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    expect(loginAdd).not.toHaveBeenCalled();
    expect(screen.getByTestId('code-missing')).toHaveTextContent('Enter all six digits of the code');
    press('6');
    expect(screen.queryByTestId('code-missing')).toBeNull();
  });

  it('stops at six digits, so a seventh press leaves the right code as it was', async () => {
    const { loginAdd } = await openCodeEntry();
    loginAdd.mockClear();
    press('1234567');
    expect(boxes()).toBe('123456');
    // The seventh press was dropped, not kept for later: backspace turns 123456 into 12345, and 7
    // makes it 123457.
    press('⌫7');
    expect(boxes()).toBe('123457');
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    expect(loginAdd.mock.calls).toEqual([[new LoggedInWithOtpEvent('123457', DEMO_PHONE)]]);
  });

  it.each([
    ['ASCII digits', '123456', '123456'],
    ['Bengali digits', '১২৩৪৫৬', '123456'],
    ['more than six', '98765432', '987654'],
  ])('takes %s typed on a keyboard', async (_kind, typed, shown) => {
    await openCodeEntry();
    // The keys go to the window and not to a field, because the entry takes typing without any box
    // having the focus.
    for (const key of typed) fireEvent.keyDown(window, { key });
    expect(boxes()).toBe(shown);
    fireEvent.keyDown(window, { key: 'Backspace' });
    expect(boxes()).toBe(shown.slice(0, -1));
  });

  it.each([
    ['the code alone', '482913', '482913'],
    ['a message holding it', 'Your code: 482-913.', '482913'],
    ['Bengali digits', '৪৮২৯১৩', '482913'],
  ])('takes a pasted code: %s', async (_kind, text, shown) => {
    await openCodeEntry();
    // One digit is entered first to show that a paste replaces the entry; appending would give
    // 148291 after the cut to six.
    press('1');
    // A plain event with a hand-made `clipboardData` is enough, as its `getData` returns the text
    // whatever format is asked for.
    const paste = new Event('paste') as Event & { clipboardData: { getData: () => string } };
    paste.clipboardData = { getData: () => text };
    fireEvent(window, paste);
    expect(boxes()).toBe(shown);
  });

  // The first two rows lose the country prefix, so +8801712345678 becomes 01712345678, and the
  // third has its Bengali digits turned into ASCII ones.
  it.each([
    ['+8801712345678', DEMO_PHONE],
    ['8801712345678', DEMO_PHONE],
    ['০১৭১২৩৪৫৬৭৮', DEMO_PHONE],
  ])('reads %j as the local number %j', async (typed, sent) => {
    const { loginAdd } = await openPage();
    await userEvent.type(screen.getByRole('textbox'), typed);
    expect(screen.queryByText('Phone number is not valid')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    expect(loginAdd.mock.calls).toEqual([[new LoggedInEvent(sent)]]);
  });

  it('shows the number typed again after Back from the code step', async () => {
    await openCodeEntry();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Going back emits the initial state without clearing `typedPhone`, which the newly mounted
    // form starts from.
    expect(await screen.findByRole('textbox')).toHaveValue(DEMO_PHONE);
  });

  it.each([
    ['en', `${englishMessages.codeIsSentTo}\n ${DEMO_PHONE} `],
    ['bn', ` ${DEMO_PHONE} \n${bengaliMessages.codeIsSentTo}`],
  ])('puts the number after or before the words by the stored language %s', async (language, line) => {
    await openCodeEntry(language);
    // Compares the raw `textContent`, since `toHaveTextContent` folds white space and would miss a
    // misplaced line break or space.
    expect(screen.getByTestId('sent-to').textContent).toBe(line);
  });

  it('switches every text with the language button, starting from Bengali when none is stored', async () => {
    await openPage(null);
    expect(screen.getByRole('button', { name: 'যাচাই কোড পাঠান' })).toBeInTheDocument();
    // The toggle writes "en" only when it reads "bn", so the click also shows that the language
    // reads as Bengali though none was stored.
    fireEvent.click(screen.getByRole('button', { name: 'ভাষা' }));
    expect(await screen.findByRole('button', { name: 'Language' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Create an account' })).toBeInTheDocument();
    expect(screen.getByLabelText('Phone number')).toBeInTheDocument();
    expect(screen.getByText('A 6 digit verification code will be sent to your mobile')).toBeInTheDocument();
    // The toggle stores the language before it loads the messages, so once the English label is on
    // screen the stored value is already the new one.
    expect(await SharedPreferencesHelper.getLanguage()).toBe('en');
    fireEvent.click(screen.getByRole('button', { name: 'Language' }));
    expect(await screen.findByRole('button', { name: 'ভাষা' })).toBeInTheDocument();
    expect(await SharedPreferencesHelper.getLanguage()).toBe('bn');
  });

  it('stays on screen on the system back action', async () => {
    await openPage();
    // Stands for the browser's back button; the form must still be there right after the event.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeInTheDocument();
  });
});
