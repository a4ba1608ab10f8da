import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useWindowSize } from './window_size';
import { useLocalizations } from '../../l10n/localizations_provider';

export interface NumericKeyboardProps {
  /** Receives the digit of a pressed key, "0" to "9". */
  onKeyboardTap: (digit: string) => void;
  textColor: string;
  /** Drawn in the bottom-right key. */
  rightIcon: ReactNode;
  rightButtonFn: () => void;
  /** The bottom-right key's accessible name. */
  rightButtonLabel?: string;
}

const rows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

const sideKey = { width: 50, height: 30 } as const;

/**
 * An on-screen digit keypad. It keeps no text: it reports key presses and the page that shows it keeps what
 * was entered. Digit keys are sized from the window: a fifth of its width, a 13.5th of its height.
 */
export function NumericKeyboard({
  onKeyboardTap,
  textColor,
  rightIcon,
  rightButtonFn,
  rightButtonLabel = 'Backspace',
}: NumericKeyboardProps) {
  const { width, height } = useWindowSize();
  const l = useLocalizations();
  const keySize = { width: width / 5, height: height / 13.5 };
  const digitKey = (digit: string) => (
    <ButtonBase
      key={digit}
      onClick={() => onKeyboardTap(digit)}
      sx={{
        ...keySize,
        borderRadius: '10px',
        bgcolor: 'background.paper',
        boxShadow: '0 0 12px rgba(0, 0, 0, 0.1)',
      }}
    >
      <Typography sx={{ fontSize: 26, fontWeight: 'bold', color: textColor }}>{digit}</Typography>
    </ButtonBase>
  );
  return (
    <Box role="group" aria-label={l.keypad} sx={{ pl: '32px', pr: '32px', pt: '10px', pb: '3px' }}>
      {rows.map((row) => (
        <Row key={row[0]}>{row.map(digitKey)}</Row>
      ))}
      <Row>
        <Box data-testid="keypad-empty-slot" sx={sideKey} />
        {digitKey('0')}
        <ButtonBase
          aria-label={rightButtonLabel}
          onClick={rightButtonFn}
          sx={{ ...sideKey, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {rightIcon}
        </ButtonBase>
      </Row>
    </Box>
  );
}

function Row({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', mb: 1 }}>
      {children}
    </Box>
  );
}
