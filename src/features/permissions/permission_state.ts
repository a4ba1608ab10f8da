import { BlocState } from '../../state/bloc';
import type { RolePermissions } from '../../models/role_permissions';

export abstract class PermissionState extends BlocState {}

/** No table yet, or a load has begun: readers offer nothing the table gates. */
export class PermissionInitialState extends PermissionState {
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
