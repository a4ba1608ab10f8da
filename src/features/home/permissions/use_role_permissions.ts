/*
 * Narrows the state of PermissionBloc to the permission table it carries.
 */
import { useBloc } from '../../../blocs/bloc_provider';
import { useBlocState } from '../../../blocs/use_bloc_state';
import type { RolePermissions } from '../../../models/role_permissions';
import { PermissionBloc } from './permission_bloc';
import { PermissionLoadedState } from './permission_state';

/** The current role's permission table; none until it is loaded. */
export function useRolePermissions(): RolePermissions | undefined {
  const state = useBlocState(useBloc(PermissionBloc));
  // Any state but the loaded one gives undefined, so callers must handle a missing table.
  return state instanceof PermissionLoadedState ? state.rolePermissions : undefined;
}
