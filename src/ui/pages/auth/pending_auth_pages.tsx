import { Box, Typography } from '@mui/material';

/*
 * The sign-in pages arrive with their own feature; until then the root shows these in their places, so the
 * home view's choice is visible.
 */
export function LoginPagePending() {
  return (
    <Box data-testid="login-page" sx={{ p: 4 }}>
      <Typography variant="h3">Sign in</Typography>
    </Box>
  );
}

export function SignUpPagePending() {
  return (
    <Box data-testid="sign-up-page" sx={{ p: 4 }}>
      <Typography variant="h3">Sign up</Typography>
    </Box>
  );
}
