import BackspaceOutlinedIcon from '@mui/icons-material/BackspaceOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { asciiDigits } from '../../utils/digits';
import { NumericKeyboard } from './numeric_keyboard';
import { useLocalizations } from '../../l10n/localizations_provider';

/** The length of a one-time code: the entry takes no digit beyond it. */
export const OTP_LENGTH = 6;

/**
 * The entered code: digits from the keypad, the keyboard (Bengali digits count as theirs) or a paste append
 * up to six and no further, so a seventh press cannot turn a right code into a wrong one; backspace removes
 * the last one when there is one.
 */
export function useEnteredCode() {
  const [code, setCode] = useState('');
  const append = (typed: string) =>
    setCode((entered) => (entered + asciiDigits(typed).replace(/\D/g, '')).slice(0, OTP_LENGTH));
  return {
    code,
    append,
    /** A pasted text: its digits replace what was entered. */
    paste: (text: string) => setCode(asciiDigits(text).replace(/\D/g, '').slice(0, OTP_LENGTH)),
    backspace: () => setCode((entered) => entered.slice(0, -1)),
    isComplete: code.length === OTP_LENGTH,
  };
}

/**
 * Six 40 × 40 boxes; box i shows the i-th entered digit. They are the code's field to the keyboard: focused when
 * the screen opens (digits typed anywhere on it count), refused with `message` tied to them.
 */
export function OtpCodeBoxes({ code, message }: { code: string; message?: { id: string; shown: boolean } }) {
  const l = useLocalizations();
  const theme = useTheme();
  const boxes = useRef<HTMLDivElement>(null);
  useEffect(() => boxes.current?.focus(), []);
  return (
    <Box
      ref={boxes}
      role="group"
      aria-label={l.code}
      tabIndex={0}
      aria-invalid={message?.shown === true ? true : undefined}
      aria-describedby={message?.shown === true ? message.id : undefined}
      sx={{
        display: 'flex',
        justifyContent: 'center',
        gap: 1,
        my: 2,
        borderRadius: '8px',
        '&:focus-visible': { outline: '2px solid', outlineColor: 'kt.focusRing', outlineOffset: 4 },
      }}
    >
      {Array.from({ length: OTP_LENGTH }, (_, i) => (
        <Box
          key={i}
          data-testid="code-box"
          sx={{
            width: 40,
            height: 40,
            borderRadius: '8px',
            border: `1px solid ${theme.palette.primary.main}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Typography sx={{ fontSize: 18, fontWeight: 500 }}>{code[i] ?? ''}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/** The keypad of the code entries: digits in the primary colour, a backspace key on the right. */
export function OtpKeypad({
  onDigit,
  onBackspace,
}: {
  onDigit: (digit: string) => void;
  onBackspace: () => void;
}) {
  const theme = useTheme();
  return (
    <NumericKeyboard
      onKeyboardTap={onDigit}
      textColor={theme.palette.primary.main}
      rightIcon={<BackspaceOutlinedIcon sx={{ color: theme.palette.primary.main }} />}
      rightButtonFn={onBackspace}
    />
  );
}

/** "Didn't receive code?" and a space in grey, then the tappable resend text in black; always active. */
export function ResendLine({
  question,
  action,
  onTap,
}: {
  question: string;
  action: string;
  onTap: () => void;
}) {
  return (
    <Typography align="center" sx={{ fontWeight: 'bold', my: 2 }}>
      <Box component="span" sx={{ color: 'text.secondary' }}>{`${question} `}</Box>
      <Box
        component="button"
        type="button"
        onClick={onTap}
        sx={{
          font: 'inherit',
          fontWeight: 'bold',
          color: 'text.primary',
          background: 'none',
          border: 0,
          p: 0,
          cursor: 'pointer',
        }}
      >
        {action}
      </Box>
    </Typography>
  );
}
