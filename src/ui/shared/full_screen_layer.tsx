import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** A page over the form rather than a modal, so that the pickers' sheets open above it. */
export function FullScreenLayer({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <Box
      role={label === undefined ? undefined : 'dialog'}
      aria-label={label}
      sx={(theme) => ({
        position: 'fixed',
        inset: 0,
        zIndex: theme.zIndex.appBar + 1,
        bgcolor: 'background.default',
        overflowY: 'auto',
      })}
    >
      {children}
    </Box>
  );
}
