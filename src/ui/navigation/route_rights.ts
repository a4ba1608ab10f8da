import type { PermissionRight, PermissionSlot } from '../../models/role_permissions';

/** The right a guarded route needs, whoever opens it: a typed address gets no further than the menu would. */
export interface RouteRight {
  readonly slot: PermissionSlot;
  readonly right: PermissionRight;
}
