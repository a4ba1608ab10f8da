import { BlocState } from '../../state/bloc';
import type { RolePermissions } from '../../models/role_permissions';

export abstract class PermissionState extends BlocState {}

/**
 * No table yet, or a load has begun. A load that reads the table again carries the table it replaces, which
 * readers keep meanwhile, so a reread does not take an open page's controls away; a reset carries none.
 */
export class PermissionInitialState extends PermissionState {
  constructor(readonly rereading?: RolePermissions) {
    super();
  }

  override toString(): string {
    return 'PermissionInitialState';
  }
}

export class PermissionLoadedState extends PermissionState {
  constructor(readonly rolePermissions: RolePermissions) {
    super();
  }

  override toString(): string {
    return 'PermissionLoadedState';
  }
}

/** Reading the stored role failed. */
export class PermissionNotLoadedState extends PermissionState {
  override toString(): string {
    return 'PermissionNotLoadedState';
  }
}
