import type { PermissionSlot } from '../../models/role_permissions';
import { useRolePermissions } from '../permissions';

export interface RowRights {
  readonly mayAdd: boolean;
  readonly mayEdit: boolean;
  readonly mayDelete: boolean;
}

/** What the role may do with the rows of a list; undefined until the permission table is loaded. */
export function useRowRights(slot: PermissionSlot): RowRights | undefined {
  const rights = useRolePermissions().table;
  if (rights === undefined) return undefined;
  return {
    mayAdd: rights.allows(slot, 'canAdd'),
    mayEdit: rights.allows(slot, 'canEdit'),
    mayDelete: rights.allows(slot, 'canDelete'),
  };
}
