/*
 * Drives the code entry screen through physical keys and focused buttons, so that one press is
 * shown to have one effect. Each test mounts the screen with fresh mocks, types or moves the
 * focus, then reads the mocks and the group of code boxes.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPart } from '../../testing/shared_parts_harness';
import { OtpEntryScreen } from './otp_entry_screen';

/**
 * `sentTo` has to be given: without it the screen draws no code boxes and its verify step returns
 * early.
 */
async function renderScreen() {
  const calls = { back: vi.fn(), resend: vi.fn(), verify: vi.fn() };
  await renderPart(
    <OtpEntryScreen
      sentTo={<p>Code is sent to 01712345678</p>}
      onBack={calls.back}
      onResend={calls.resend}
      onVerify={calls.verify}
    />,
  );
  return calls;
}

const codeBoxes = () => screen.getByRole('group', { name: 'Code' });

describe('the code entry from the keyboard', () => {
  it('opens with the focus on the code, takes typed digits and verifies on Enter there', async () => {
    const user = userEvent.setup();
    const calls = await renderScreen();
    expect(codeBoxes()).toHaveFocus();
    await user.keyboard('123456{Enter}');
    expect(calls.verify).toHaveBeenCalledWith('123456');
  });

  it.each([
    ['the back arrow', 'Back', 'back'],
    ['the resend line', 'Send OTP again', 'resend'],
  ] as const)('presses %s on Enter, without verifying', async (_name, button, call) => {
    const user = userEvent.setup();
    const calls = await renderScreen();
    // All six digits are needed here: with fewer, an Enter that wrongly verified would only show
    // the missing-digits message, and the last check would still pass.
    await user.keyboard('123456');
    screen.getByRole('button', { name: button }).focus();
    await user.keyboard('{Enter}');
    expect(calls[call]).toHaveBeenCalledTimes(1);
    expect(calls.verify).not.toHaveBeenCalled();
  });

  it('enters a keypad key pressed with Enter once, and ties the missing-digits message to the code', async () => {
    const user = userEvent.setup();
    const calls = await renderScreen();
    screen.getByRole('button', { name: '7' }).focus();
    await user.keyboard('{Enter}');
    // The anchors catch a double entry, which would read "77"; empty boxes add no text.
    expect(codeBoxes()).toHaveTextContent(/^7$/);
    screen.getByRole('button', { name: 'Verify' }).focus();
    await user.keyboard('{Enter}');
    expect(calls.verify).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByRole('alert')).toBeInTheDocument());
    expect(codeBoxes()).toHaveAttribute('aria-invalid', 'true');
    expect(codeBoxes()).toHaveAccessibleDescription(screen.getByRole('alert').textContent ?? '');
  });
});
