import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { useLocalizations } from '../../../l10n/localizations_provider';

/** The page after the splash step. Its dashboard, menu and quick actions come with the home feature. */
export function HomePage() {
  const texts = useLocalizations();
  return (
    <Box data-testid="home-page">
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6">{texts.appTitle}</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2 }}>
        <Typography variant="body1">{texts.balance}</Typography>
      </Box>
    </Box>
  );
}
