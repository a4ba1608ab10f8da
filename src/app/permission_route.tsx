import { useEffect, type ComponentType, type ReactNode } from 'react';
import { Navigate } from 'react-router-dom';
import { useBloc } from '../blocs/bloc_provider';
import { PermissionBloc } from '../features/home';
import { LoadPermissionEvent } from '../features/home';
import { PermissionLoadedState, PermissionNotLoadedState } from '../features/home';
import { useBlocState } from '../blocs/use_bloc_state';
import { LoadingIndicator } from '../ui/shared/loading_indicator';
import type { RouteRight } from '../ui/navigation/route_rights';

/**
 * Shows a guarded page only to a role with its right; any other role is sent home. A page opened by its
 * address before home has loaded the table loads it first.
 */
export function PermissionRoute({ rule, children }: { rule: RouteRight; children: ReactNode }) {
  const bloc = useBloc(PermissionBloc);
  const state = useBlocState(bloc);
  const loaded = state instanceof PermissionLoadedState;
  useEffect(() => {
    if (!loaded) bloc.add(new LoadPermissionEvent());
    // Only when the page opens: a load under way emits its own states.
  }, [bloc]);
  if (state instanceof PermissionNotLoadedState) return <Navigate to="/" replace />;
  if (!loaded) return <LoadingIndicator />;
  if (!state.rolePermissions.allows(rule.slot, rule.right)) return <Navigate to="/" replace />;
  return <>{children}</>;
}

/** The page behind its route's guard. */
export function guarded(Page: ComponentType, rule: RouteRight): ComponentType {
  const Guarded = () => (
    <PermissionRoute rule={rule}>
      <Page />
    </PermissionRoute>
  );
  Guarded.displayName = `Guarded(${Page.displayName ?? Page.name})`;
  return Guarded;
}
