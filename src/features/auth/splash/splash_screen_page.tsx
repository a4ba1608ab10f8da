import { Alert, Button } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '../../../state/bloc_provider';
import { SplashscreenBloc } from './splash_screen_bloc';
import { SplashscreenInitiateSyncEvent, SplashscreenSetDashboardDataEvent } from './splash_screen_event';
import {
  DashboardDataNotLoadedState,
  SplashscreenDashboardInitialState,
  SplashscreenLoadingState,
  SyncInProgressState,
} from './splash_screen_state';
import { useBlocState } from '../../../state/use_bloc_state';
import { LoadingIndicator } from '../../../ui/shared/loading_indicator';
import { HomePage, PullProgressLine } from '../../home';

/**
 * The step between sign-in and home: starts the splash pass once, waits while replication starts, and then
 * shows the home page in its own place (no route is pushed). A dashboard that failed to load still shows home,
 * with a way to try the load again.
 */
export function SplashScreenPage() {
  const bloc = useBloc(SplashscreenBloc);
  const state = useBlocState(bloc);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new SplashscreenInitiateSyncEvent());
  }, [bloc]);

  useEffect(() => {
    if (state instanceof SplashscreenLoadingState) setMessage(state.message);
    if (!(state instanceof SyncInProgressState)) return;
    const subscription = state.stream.subscribe(() => bloc.add(new SplashscreenSetDashboardDataEvent()));
    return () => subscription.unsubscribe();
  }, [bloc, state]);

  if (state instanceof SplashscreenDashboardInitialState) return <HomePage />;
  if (state instanceof DashboardDataNotLoadedState) {
    return (
      <>
        <Alert
          severity="error"
          action={
            <Button
              color="inherit"
              variant="text"
              onClick={() => bloc.add(new SplashscreenSetDashboardDataEvent())}
            >
              Retry
            </Button>
          }
        >
          The dashboard could not be loaded
        </Alert>
        <HomePage />
      </>
    );
  }
  return <LoadingIndicator message={message} detail={<PullProgressLine />} />;
}
