import CloudOffIcon from '@mui/icons-material/CloudOff';
import { useBloc } from '../../../state/bloc_provider';
import { useBlocState } from '../../../state/use_bloc_state';
import { useLocalizations } from '../../../l10n/localizations_provider';
import { HomeNotice } from './home_notice';
import { BooksNotUpToDateState, SyncStateBloc } from './sync_state_bloc';

/** One line on home while the books could not be brought up to date; nothing otherwise. */
export function SyncStateNotice() {
  const l = useLocalizations();
  const state = useBlocState(useBloc(SyncStateBloc));
  if (!(state instanceof BooksNotUpToDateState)) return null;
  return (
    <HomeNotice
      testId="books-not-up-to-date"
      icon={<CloudOffIcon fontSize="small" />}
      text={l.booksNotUpToDate}
    />
  );
}
