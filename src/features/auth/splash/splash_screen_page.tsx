import { Alert, Button } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useBloc } from '../../../state/bloc_provider';
import { SplashscreenBloc } from './splash_screen_bloc';
import { SplashscreenSetDashboardDataEvent } from './splash_screen_event';
import {
  DashboardDataNotLoadedState,
  SplashscreenDashboardInitialState,
  SplashscreenLoadingState,
} from './splash_screen_state';
import { useBlocState } from '../../../state/use_bloc_state';
import { LoadingIndicator } from '../../../ui/shared/loading_indicator';
import { fillIn } from '../../../l10n/fill_in';
import { useLocalizations } from '../../../l10n/localizations_provider';

/**
 * The step between sign-in and home: shows the splash pass (started at sign-in and app start, whatever page
 * opens first) while it runs, and then the home page in its own place (no route is pushed); coming back shows
 * home at once. A dashboard that failed to load still shows home, with a way to try the load again. A pass that
 * got no replication account says so above home, with the server's word on why, until it is closed. The app
 * hands over the home page and the pull's progress line, which belong to home.
 */
export function SplashScreenPage({ home, progress }: { home: ReactNode; progress: ReactNode }) {
  const bloc = useBloc(SplashscreenBloc);
  const state = useBlocState(bloc);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const [failureClosed, setFailureClosed] = useState(false);
  const l = useLocalizations();

  useEffect(() => {
    if (state instanceof SplashscreenLoadingState) setMessage(state.message);
  }, [state]);

  // Read with the state it came before: the failure is set before the pass's dashboard states.
  const failure = bloc.syncFailure;
  const syncFailureAlert =
    failure === undefined || failureClosed ? null : (
      <Alert severity="warning" data-testid="sync-not-started" onClose={() => setFailureClosed(true)}>
        {failure === '' ? l.syncNotStartedNoReason : fillIn(l.syncNotStarted, { reason: failure })}
      </Alert>
    );

  if (state instanceof SplashscreenDashboardInitialState) {
    return (
      <>
        {syncFailureAlert}
        {home}
      </>
    );
  }
  if (state instanceof DashboardDataNotLoadedState) {
    return (
      <>
        {syncFailureAlert}
        <Alert
          severity="error"
          action={
            <Button
              color="inherit"
              variant="text"
              onClick={() => bloc.add(new SplashscreenSetDashboardDataEvent())}
            >
              {l.tryAgain}
            </Button>
          }
        >
          {l.dashboardNotLoaded}
        </Alert>
        {home}
      </>
    );
  }
  return <LoadingIndicator message={message} detail={progress} />;
}
