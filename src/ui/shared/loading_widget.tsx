import { Box, CircularProgress } from '@mui/material';

/** The list spinner: 33 × 33 with a 2.5 line, centred in the space it is given. */
export function LoadingWidget() {
  return (
    <Box role="progressbar" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 1 }}>
      <CircularProgress size={33} thickness={(2.5 / 33) * 44} />
    </Box>
  );
}
