import { Box, Button } from '@mui/material';
import type { ReactNode } from 'react';
import { useLocalizations } from '../../l10n/localizations_provider';
import { OtpCodeBoxes, OtpKeypad, ResendLine, useEnteredCode } from './otp_code_entry';
import { WhiteAppBar } from './white_app_bar';

/**
 * The code-entry screen that login and sign-up share. The entered digits live as long as this screen is
 * mounted, so a caller decides by where it mounts the screen whether they survive a change of step.
 */
export function OtpEntryScreen({
  sentTo,
  whileWaiting,
  onBack,
  onResend,
  onVerify,
}: {
  /** The line naming the number the code went to; undefined while the step has no number (nothing to verify). */
  sentTo: ReactNode | undefined;
  /** Shown in place of the code boxes while `sentTo` is undefined. */
  whileWaiting?: ReactNode;
  onBack: () => void;
  onResend: () => void;
  /** Called with the whole code; an incomplete code is not sent. */
  onVerify: (code: string) => void;
}) {
  const l = useLocalizations();
  const entered = useEnteredCode();

  const verify = () => {
    if (entered.isComplete) onVerify(entered.code);
  };

  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <WhiteAppBar title={l.verifyPhone} onBack={onBack} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', px: 2, pt: 2 }}>
        {sentTo !== undefined ? (
          <>
            {sentTo}
            <OtpCodeBoxes code={entered.code} />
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
      <OtpKeypad onDigit={entered.append} onBackspace={entered.backspace} />
    </Box>
  );
}
