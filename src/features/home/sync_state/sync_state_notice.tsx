import CloudOffIcon from '@mui/icons-material/CloudOff';
import { Box, Typography } from '@mui/material';
import { useBloc } from '../../../state/bloc_provider';
import { useBlocState } from '../../../state/use_bloc_state';
import { useLocalizations } from '../../../l10n/localizations_provider';
import { BooksNotUpToDateState, SyncStateBloc } from './sync_state_bloc';

/** One line on home while the books could not be brought up to date; nothing otherwise. */
export function SyncStateNotice() {
  const l = useLocalizations();
  const state = useBlocState(useBloc(SyncStateBloc));
  if (!(state instanceof BooksNotUpToDateState)) return null;
  return (
    <Box
      role="status"
      data-testid="books-not-up-to-date"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        mx: 1,
        mt: 1,
        px: 1.5,
        py: 1,
        borderRadius: 1,
        bgcolor: 'kt.notice',
        color: 'kt.onNotice',
        '& .MuiSvgIcon-root': { color: 'kt.onNotice' },
      }}
    >
      <CloudOffIcon fontSize="small" />
      <Typography sx={{ fontSize: 14 }}>{l.booksNotUpToDate}</Typography>
    </Box>
  );
}
