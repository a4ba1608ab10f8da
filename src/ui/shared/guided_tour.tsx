import { Box, Paper, Portal, Typography } from '@mui/material';
import { useLayoutEffect, useState } from 'react';

export interface TourStep {
  /** The highlighted control, looked up when its step shows (it may not be drawn yet when the tour is made). */
  readonly target: () => HTMLElement | null | undefined;
  readonly title: string;
  readonly description: string;
}

/**
 * Highlights one control, the rest of the screen dimmed, with a title and a description; a tap anywhere hands
 * the step back as done. The page keeps which steps are done, so a redraw of the page never loses a tap.
 */
export function GuidedTour({ step, onDone }: { step: TourStep; onDone: () => void }) {
  const [frame, setFrame] = useState<DOMRect | undefined>(undefined);

  useLayoutEffect(() => {
    setFrame(step.target()?.getBoundingClientRect());
  }, [step]);

  return (
    <Portal>
      <Box
        role="dialog"
        aria-label={step.title}
        data-testid="guided-tour"
        onClick={onDone}
        sx={{ position: 'fixed', inset: 0, zIndex: (theme) => theme.zIndex.modal + 1, cursor: 'pointer' }}
      >
        {frame && (
          <Box
            sx={{
              position: 'fixed',
              left: frame.left,
              top: frame.top,
              width: frame.width,
              height: frame.height,
              borderRadius: 1,
              boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.75)',
            }}
          />
        )}
        <Paper
          sx={{
            position: 'fixed',
            left: 16,
            right: 16,
            top: frame ? Math.min(frame.bottom + 12, window.innerHeight - 120) : '40%',
            p: 2,
          }}
        >
          <Typography variant="h6">{step.title}</Typography>
          <Typography variant="body2">{step.description}</Typography>
        </Paper>
      </Box>
    </Portal>
  );
}
