import { Box, Paper, Portal, Typography } from '@mui/material';
import { useLayoutEffect, useState } from 'react';

export interface TourStep {
  /** The highlighted control, looked up when its step shows (it may not be drawn yet when the tour is made). */
  readonly target: () => HTMLElement | null | undefined;
  readonly title: string;
  readonly description: string;
}

/**
 * Highlights controls one after another, the rest of the screen dimmed, each with a title and a description.
 * Every tap moves to the next step; after the last the tour finishes.
 */
export function GuidedTour({ steps, onFinish }: { steps: readonly TourStep[]; onFinish: () => void }) {
  const [index, setIndex] = useState(0);
  const [frame, setFrame] = useState<DOMRect | undefined>(undefined);
  const step = steps[index];

  useLayoutEffect(() => {
    setFrame(step?.target()?.getBoundingClientRect());
  }, [step]);

  if (step === undefined) return null;
  const next = () => {
    if (index + 1 < steps.length) setIndex(index + 1);
    else onFinish();
  };
  return (
    <Portal>
      <Box
        role="dialog"
        aria-label={step.title}
        data-testid="guided-tour"
        onClick={next}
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
