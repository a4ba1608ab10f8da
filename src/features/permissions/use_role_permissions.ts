import { useEffect } from 'react';
import { useBloc } from '../../state/bloc_provider';
import { useBlocState } from '../../state/use_bloc_state';
import type { RolePermissions } from '../../models/role_permissions';
import { PermissionBloc, tableOf } from './permission_bloc';
import { LoadPermissionEvent } from './permission_event';
import { PermissionNotLoadedState } from './permission_state';

/**
 * The role's table, loaded when a page opens before home loaded it: `table` once it is there (and, while it is
 * read again, the table it replaces), `failed` when the stored role could not be read.
 */
export function useRolePermissions(): { table?: RolePermissions; failed: boolean } {
  const bloc = useBloc(PermissionBloc);
  const state = useBlocState(bloc);
  const table = tableOf(state);
  useEffect(() => {
    if (table === undefined) bloc.add(new LoadPermissionEvent());
    // Only when the page opens: a load under way emits its own states.
  }, [bloc]);
  return { table, failed: state instanceof PermissionNotLoadedState };
}
