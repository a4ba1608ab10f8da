import { Box } from '@mui/material';
import { useRef, type ReactNode } from 'react';
import { useLayerFocus } from './layer_focus';

/**
 * A page over the form rather than a modal, so that the pickers' sheets open above it. It holds the keyboard's
 * focus as a dialog does (`useLayerFocus`); Escape runs `onEscape`, when the layer has one.
 */
export function FullScreenLayer({
  label,
  onEscape,
  children,
}: {
  label?: string;
  onEscape?: () => void;
  children: ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  useLayerFocus(layer, onEscape);
  return (
    <Box
      ref={layer}
      role={label === undefined ? undefined : 'dialog'}
      aria-label={label}
      aria-modal={label === undefined ? undefined : true}
      tabIndex={-1}
      sx={(theme) => ({
        position: 'fixed',
        inset: 0,
        zIndex: theme.zIndex.appBar + 1,
        bgcolor: 'background.default',
        overflowY: 'auto',
        // The layer takes the focus only to hand it on: its frame is no control to ring.
        outline: 'none',
      })}
    >
      {children}
    </Box>
  );
}
