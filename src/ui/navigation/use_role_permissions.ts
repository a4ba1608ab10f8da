import { useEffect } from 'react';
import { useBloc } from '../../blocs/bloc_provider';
import { PermissionBloc } from '../../blocs/permission/permission_bloc';
import { LoadPermissionEvent } from '../../blocs/permission/permission_event';
import { PermissionLoadedState, PermissionNotLoadedState } from '../../blocs/permission/permission_state';
import type { RolePermissions } from '../../blocs/permission/role_permissions';
import { useBlocState } from '../../blocs/use_bloc_state';

/**
 * The role's table, loaded when a page opens before home loaded it: `table` once it is there, `failed` when
 * the stored role could not be read.
 */
export function useRolePermissions(): { table?: RolePermissions; failed: boolean } {
  const bloc = useBloc(PermissionBloc);
  const state = useBlocState(bloc);
  const loaded = state instanceof PermissionLoadedState;
  useEffect(() => {
    if (!loaded) bloc.add(new LoadPermissionEvent());
    // Only when the page opens: a load under way emits its own states.
  }, [bloc]);
  return {
    table: loaded ? state.rolePermissions : undefined,
    failed: state instanceof PermissionNotLoadedState,
  };
}
