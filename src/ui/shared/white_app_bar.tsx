import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useLocalizations } from '../../l10n/localizations_provider';

/** A white title bar without shadow: a black back arrow and, when given, a centred bold title. */
export function WhiteAppBar({ title, onBack }: { title?: string; onBack: () => void }) {
  const l = useLocalizations();
  return (
    // The themes paint every icon of a title bar white; on this white bar the arrow is black.
    <AppBar
      position="static"
      elevation={0}
      sx={{ backgroundColor: '#fff', color: '#000', '& .MuiSvgIcon-root': { color: '#000' } }}
    >
      <Toolbar>
        <IconButton edge="start" aria-label={l.back} onClick={onBack} sx={{ color: '#000' }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography sx={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: '#000' }}>
          {title}
        </Typography>
        <Box sx={{ width: 40 }} />
      </Toolbar>
    </AppBar>
  );
}
