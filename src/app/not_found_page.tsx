import { Box, Typography } from '@mui/material';
import { useLocation } from 'react-router-dom';

/** Shown for an address that names no page. */
export function NotFoundPage() {
  const { pathname } = useLocation();
  return (
    <Box role="alert" sx={{ p: 4, textAlign: 'center' }}>
      <Typography variant="h3">Page not found</Typography>
      <Typography variant="body1">{pathname}</Typography>
    </Box>
  );
}
