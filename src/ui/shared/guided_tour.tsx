import { Box, Paper, Portal, Typography } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import { useLayerFocus } from './layer_focus';

export interface TourStep {
  /** The highlighted control, looked up when its step shows (it may not be drawn yet when the tour is made). */
  readonly target: () => HTMLElement | null | undefined;
  readonly title: string;
  readonly description: string;
}

/**
 * Highlights one control, the rest of the screen dimmed, with a title and a description; a tap anywhere, or
 * Enter, Space or Escape (the tour holds the keyboard's focus while it shows), hands the step back as done.
 * The page keeps which steps are done, so a redraw of the page never loses a tap.
 */
export function GuidedTour({ step, onDone }: { step: TourStep; onDone: () => void }) {
  return (
    <Portal>
      <TourLayer step={step} onDone={onDone} />
    </Portal>
  );
}

/** The tour's screen, inside the portal, so that it is drawn when it takes the focus. */
function TourLayer({ step, onDone }: { step: TourStep; onDone: () => void }) {
  const [frame, setFrame] = useState<DOMRect | undefined>(undefined);
  const tour = useRef<HTMLDivElement>(null);
  useLayerFocus(tour, onDone);

  useLayoutEffect(() => {
    setFrame(step.target()?.getBoundingClientRect());
  }, [step]);

  return (
    <Box
      ref={tour}
      role="dialog"
      aria-modal
      aria-label={step.title}
      aria-describedby="guided-tour-description"
      tabIndex={-1}
      data-testid="guided-tour"
      onClick={onDone}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        onDone();
      }}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: (theme) => theme.zIndex.modal + 1,
        cursor: 'pointer',
        outline: 'none',
      }}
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
        <Typography id="guided-tour-description" variant="body2">
          {step.description}
        </Typography>
      </Paper>
    </Box>
  );
}
