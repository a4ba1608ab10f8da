import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useLocalizations } from '../../l10n/localizations_provider';
import { asciiDigits } from '../../utils/digits';
import { OtpCodeBoxes, OtpKeypad, ResendLine, useEnteredCode } from './otp_code_entry';
import { WhiteAppBar } from './white_app_bar';

/** A key of a physical keyboard as the code entry reads it. */
type KeyAction = { digit: string } | 'backspace' | 'verify' | undefined;

function keyAction(key: string): KeyAction {
  if (/^[0-9০-৯]$/.test(key)) return { digit: asciiDigits(key) };
  if (key === 'Backspace') return 'backspace';
  if (key === 'Enter') return 'verify';
  return undefined;
}

/**
 * The code-entry screen that login and sign-up share. The entered digits live as long as this screen is
 * mounted, so a caller decides by where it mounts the screen whether they survive a change of step.
 */
export function OtpEntryScreen({
  sentTo,
  whileWaiting,
  message,
  onBack,
  onResend,
  onVerify,
}: {
  /** The line naming the number the code went to; undefined while the step has no number (nothing to verify). */
  sentTo: ReactNode | undefined;
  /** Shown in place of the code boxes while `sentTo` is undefined. */
  whileWaiting?: ReactNode;
  /** The page's message bar, shown above the keypad, where it covers no key and no button. */
  message?: ReactNode;
  onBack: () => void;
  onResend: () => void;
  /** Called with the whole code; an incomplete code is not sent. */
  onVerify: (code: string) => void;
}) {
  const l = useLocalizations();
  const entered = useEnteredCode();
  // Set by a Verify with digits missing; cleared by the next digit or backspace.
  const [missingShown, setMissingShown] = useState(false);
  const canVerify = sentTo !== undefined;

  const verify = () => {
    if (!canVerify) return;
    if (entered.isComplete) onVerify(entered.code);
    else setMissingShown(true);
  };
  const append = (digit: string) => {
    setMissingShown(false);
    entered.append(digit);
  };
  const backspace = () => {
    setMissingShown(false);
    entered.backspace();
  };

  // Digits typed on a physical keyboard and a pasted code count as the keypad's.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      const action = keyAction(event.key);
      if (action === undefined) return;
      // Enter on a button (back, resend, a key of the keypad) presses that button; only elsewhere it verifies.
      if (action === 'verify' && event.target instanceof Element && event.target.closest('button, a[href]'))
        return;
      event.preventDefault();
      if (action === 'backspace') backspace();
      else if (action === 'verify') verify();
      else append(action.digit);
    };
    const onPaste = (event: ClipboardEvent) => {
      const text = event.clipboardData?.getData('text') ?? '';
      event.preventDefault();
      setMissingShown(false);
      entered.paste(text);
    };
    window.addEventListener('keydown', onKey);
    window.addEventListener('paste', onPaste);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('paste', onPaste);
    };
  });

  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <WhiteAppBar title={l.verifyPhone} onBack={onBack} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', px: 2, pt: 2 }}>
        {canVerify ? (
          <>
            {sentTo}
            <OtpCodeBoxes code={entered.code} message={{ id: 'code-missing', shown: missingShown }} />
            {missingShown && (
              <Typography
                id="code-missing"
                role="alert"
                data-testid="code-missing"
                align="center"
                sx={{ color: 'error.main', mb: 1 }}
              >
                {l.codeIncomplete}
              </Typography>
            )}
            <ResendLine question={l.didntReceiveCode} action={l.sendOTPAgain} onTap={onResend} />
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
          whileWaiting
        )}
      </Box>
      {message && <Box sx={{ px: 2, pb: 1 }}>{message}</Box>}
      <OtpKeypad onDigit={append} onBackspace={backspace} />
    </Box>
  );
}
