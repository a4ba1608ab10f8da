import { Box, CircularProgress, Typography } from '@mui/material';

export interface LoadingIndicatorProps {
  message?: string;
}

/** A full page with a centred spinner in the primary colour and a message below it. */
export function LoadingIndicator({ message = 'Loading...' }: LoadingIndicatorProps) {
  return (
    <Box
      role="status"
      sx={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <CircularProgress color="primary" />
      <Typography color="primary">{message}</Typography>
    </Box>
  );
}
