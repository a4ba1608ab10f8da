import { Box } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface EaseInWidgetProps {
  children: ReactNode;
  onTap?: () => void;
}

const durationMs = 100;
const shrunkScale = 0.95;

/**
 * Grows its child from 95 % to full size when first shown; a tap shrinks it to 95 % and back, then runs the
 * tap action. Without a tap action a tap does nothing. With one it is a button to the keyboard too: Tab reaches
 * it, with the focus ring, and Enter or Space taps it.
 */
export function EaseInWidget({ children, onTap }: EaseInWidgetProps) {
  const [shrunk, setShrunk] = useState(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    const pending = timers.current;
    // Let the shrunk size be drawn once so the growth is animated.
    pending.push(setTimeout(() => setShrunk(false), 16));
    return () => pending.forEach(clearTimeout);
  }, []);

  const tap = () => {
    if (!onTap) return;
    setShrunk(true);
    timers.current.push(setTimeout(() => setShrunk(false), durationMs));
    timers.current.push(setTimeout(onTap, 2 * durationMs));
  };

  return (
    <Box
      onClick={tap}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onKeyDown={(event) => {
        if (!onTap || (event.key !== 'Enter' && event.key !== ' ')) return;
        event.preventDefault();
        tap();
      }}
      data-scale={shrunk ? shrunkScale : 1}
      sx={{
        transform: `scale(${shrunk ? shrunkScale : 1})`,
        transition: `transform ${durationMs}ms ease-in`,
        cursor: onTap ? 'pointer' : undefined,
        '&:focus-visible': { outline: '2px solid', outlineColor: 'kt.focusRing', outlineOffset: 2 },
      }}
    >
      {children}
    </Box>
  );
}
