import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useLocalizations } from '../../l10n/localizations_provider';

/** The title bar of the expense pages and dialogs: back arrow, title and, when given, the check-mark save. */
export function ExpensePageBar({
  title,
  onBack,
  onSave,
  saving = false,
}: {
  title: string;
  onBack: () => void;
  onSave?: () => void;
  saving?: boolean;
}) {
  const l = useLocalizations();
  return (
    <AppBar position="sticky">
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label={l.back} onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, fontSize: 20 }}>
          {title}
        </Typography>
        {onSave && (
          <IconButton color="inherit" aria-label={l.save} onClick={onSave} disabled={saving} sx={{ m: 1 }}>
            <CheckIcon />
          </IconButton>
        )}
      </Toolbar>
    </AppBar>
  );
}

/** A page pushed over the one that opened it, which keeps its state beneath. */
export function PushedExpensePage({ children }: { children: ReactNode }) {
  return (
    // Above the title bars, below the sheets and alerts that the pushed page opens itself.
    <Box
      sx={(theme) => ({
        position: 'fixed',
        inset: 0,
        zIndex: theme.zIndex.appBar + 50,
        overflowY: 'auto',
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
      })}
    >
      {children}
    </Box>
  );
}
