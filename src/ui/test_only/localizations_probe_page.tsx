import { Box, Button, Typography } from '@mui/material';
import { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_provider';

/**
 * TEST-ONLY page, built into the app only in the "e2e" build mode: a few catalogue texts and two buttons that
 * load a language, so a browser test can watch an open page follow a language switch. No user ever sees it.
 */
export function LocalizationsProbePage() {
  const l = useLocalizations();
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h5">{l.appTitle}</Typography>
      <Typography>{l.quantity}</Typography>
      <Typography>{l.language}</Typography>
      {['en', 'bn'].map((languageCode) => (
        <Button key={languageCode} onClick={() => void AppLocalizations.load({ languageCode })}>
          {languageCode}
        </Button>
      ))}
    </Box>
  );
}
