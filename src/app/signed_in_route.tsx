import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Navigate } from 'react-router-dom';
import {
  AuthenticationAuthenticated,
  AuthenticationBloc,
  AuthenticationLoading,
  AuthenticationErrorState,
} from '../features/auth';
import { useBloc } from '../state/bloc_provider';
import { useBlocState } from '../state/use_bloc_state';
import { LoadingIndicator } from '../ui/shared/loading_indicator';

/**
 * Whether a user is stored, read once when the page opens: while the authentication container is still checking
 * (its start waits before it reads, a profile change reads again) the page need not wait for it. Undefined while
 * it is read.
 */
function useStoredUser(authentication: AuthenticationBloc): boolean | undefined {
  const [stored, setStored] = useState<boolean>();
  useEffect(() => {
    let live = true;
    authentication.service
      .getCurrentUser()
      .then((user) => user !== undefined)
      .catch(() => false)
      .then((found) => {
        if (live) setStored(found);
      });
    return () => {
      live = false;
    };
  }, [authentication]);
  return stored;
}

/**
 * Shows a page of the signed-in part only to a merchant signed in. A visitor who opens it by its address (a
 * link, a reload after a log-out) is sent to the root's address, where the sign-in page is, rather than to a
 * page without books; so is anyone on the page when the sign-in ends. The root's home then takes a merchant who
 * signs in through the splash step to home, as for every sign-in.
 */
export function SignedInRoute({ children }: { children: ReactNode }) {
  const authentication = useBloc(AuthenticationBloc);
  const state = useBlocState(authentication);
  const stored = useStoredUser(authentication);
  const checking = state instanceof AuthenticationLoading || state instanceof AuthenticationErrorState;
  const signedIn = checking ? stored : state instanceof AuthenticationAuthenticated;
  if (signedIn === undefined) return <LoadingIndicator />;
  if (!signedIn) return <Navigate to="/" replace />;
  return <>{children}</>;
}

/** The page behind the sign-in guard. */
export function signedInOnly(Page: ComponentType): ComponentType {
  const Guarded = () => (
    <SignedInRoute>
      <Page />
    </SignedInRoute>
  );
  Guarded.displayName = `SignedIn(${Page.displayName ?? Page.name})`;
  return Guarded;
}
