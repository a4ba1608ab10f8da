import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useLocalizations } from '../../l10n/localizations_provider';

export interface LoadingIndicatorProps {
  message?: string;
  /** Shown under the message (how far a long wait has come). */
  detail?: ReactNode;
}

// MUI's thickness is in units of its 44-unit drawing box; a 40 px spinner with a 4 px line.
const spinnerSize = 40;
const lineWidth = 4;

/** A full page with a centred spinner in the primary colour and a message 15 px below it. */
export function LoadingIndicator({ message, detail }: LoadingIndicatorProps) {
  const l = useLocalizations();
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box
        role="status"
        sx={{
          height: '75vh',
          px: '40px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress color="primary" size={spinnerSize} thickness={(lineWidth / spinnerSize) * 44} />
        <Typography variant="h6" color="primary" sx={{ mt: '15px' }}>
          {message ?? l.loadingEllipsis}
        </Typography>
        {detail}
      </Box>
    </Box>
  );
}
