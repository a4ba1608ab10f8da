import type { PermissionRight, PermissionSlot } from '../../blocs/permission/role_permissions';
import { RouteNames as R } from './route_names';

export interface RouteRight {
  readonly slot: PermissionSlot;
  readonly right: PermissionRight;
}

/**
 * The right each guarded route needs, whoever opens it: a typed address gets no further than the menu would.
 * Edit routes join here with their pages.
 */
export const routeRights: Readonly<Record<string, RouteRight>> = {
  [R.purchaseAdd]: { slot: 'purchase', right: 'canAdd' },
  [R.purchaseReturnAdd]: { slot: 'purchaseReturn', right: 'canAdd' },
  [R.paymentOutAdd]: { slot: 'paymentOut', right: 'canAdd' },
  [R.salesAdd]: { slot: 'sale', right: 'canAdd' },
  [R.salesReturnAdd]: { slot: 'saleReturn', right: 'canAdd' },
  [R.paymentInAdd]: { slot: 'paymentIn', right: 'canAdd' },
  [R.expenseAdd]: { slot: 'expense', right: 'canAdd' },
  [R.reports]: { slot: 'report', right: 'canView' },
  [R.settings]: { slot: 'setting', right: 'canView' },
  [R.userList]: { slot: 'user', right: 'canView' },
  [R.productImport]: { slot: 'utility', right: 'canView' },
  [R.partyImport]: { slot: 'utility', right: 'canView' },
  [R.partyAdd]: { slot: 'party', right: 'canAdd' },
  [R.partyEdit]: { slot: 'party', right: 'canEdit' },
};
