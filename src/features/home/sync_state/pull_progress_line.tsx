import { Typography } from '@mui/material';
import { useBloc } from '../../../state/bloc_provider';
import { useBlocState } from '../../../state/use_bloc_state';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalizations } from '../../../l10n/localizations_provider';
import { NumberLocalization } from '../../../utils/number_localization';
import { BooksUpdatingState, SyncStateBloc, type PullProgress } from './sync_state_bloc';

/** "Bringing the books to this device: 12,000 of 420,000 documents", in the current language's digits. */
export function pullProgressText(l: AppLocalizations, { brought, serverCount }: PullProgress): string {
  return l.pullProgress
    .replace('{brought}', NumberLocalization.localizeNumber(brought))
    .replace('{total}', NumberLocalization.localizeNumber(serverCount));
}

/**
 * How far a long pull has come, on the splash step and on home, so that a new device never looks stuck;
 * nothing while no pull has run for more than a few seconds.
 */
export function PullProgressLine() {
  const l = useLocalizations();
  const state = useBlocState(useBloc(SyncStateBloc));
  if (!(state instanceof BooksUpdatingState) || state.progress === undefined) return null;
  return (
    <Typography
      role="status"
      data-testid="pull-progress"
      sx={{ fontSize: 14, mx: 2, my: 1, textAlign: 'center' }}
    >
      {pullProgressText(l, state.progress)}
    </Typography>
  );
}
