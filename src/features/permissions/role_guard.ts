import {
  permissionsForRole,
  type PermissionRight,
  type PermissionSlot,
  type RolePermissions,
} from '../../models/role_permissions';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { storedRoleInBusiness } from '../../utils/business_role';

/** Where a write reads the current business's role table: at the write, so that a switch a moment ago counts. */
export type RoleRights = () => Promise<RolePermissions>;

/** The table of the role stored for the current business, read afresh. */
export async function currentRolePermissions(): Promise<RolePermissions> {
  return permissionsForRole(await SharedPreferencesHelper.getCurrentRole());
}

/**
 * The table of the role held in one business, from the stored business lists: for a record every business
 * shows (a unit) but one business keeps, whose change replicates into that business's books.
 */
export function rightsInBusiness(businessId: string): RoleRights {
  return async () => permissionsForRole(await storedRoleInBusiness(businessId));
}

/** A write the current role may not make; nothing of it was stored. */
export class RoleRefusedError extends Error {
  constructor(
    readonly slot: PermissionSlot,
    readonly right: PermissionRight,
  ) {
    super(`The role of this business may not do this (${slot}: ${right})`);
    this.name = 'RoleRefusedError';
  }
}

/**
 * Refuses a write the role does not allow, whatever page sent it: the pages hide such controls, and this keeps a
 * typed address or a stale page from writing all the same.
 */
export async function requireRight(
  rights: RoleRights,
  slot: PermissionSlot,
  right: PermissionRight,
): Promise<void> {
  if (!(await rights()).allows(slot, right)) throw new RoleRefusedError(slot, right);
}
