import { DashboardBloc } from './dashboard/dashboard_bloc';
import { LoadDashboardEvent, ResetDashboardEvent } from './dashboard/dashboard_event';
import { PermissionBloc } from '../permissions';
import { LoadPermissionEvent, PermissionLoadedState, ResetPermissionEvent } from '../permissions';
import { ProductStockBloc } from '../products';
import { ResetProductStockEvent } from '../products';
import { permissionsForRole } from '../../models/role_permissions';
import type { AnalyticsUserIds } from '../../services/analytics/firebase_analytics_service';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { AppSettings } from '../settings';
import { storedRoleInBusiness } from '../../utils/business_role';

/** The application-wide containers whose content belongs to the current business. */
export interface BusinessScopedBlocs {
  readonly permission: PermissionBloc;
  readonly dashboard: DashboardBloc;
  readonly productStock: ProductStockBloc;
}

export interface UserPropertiesSink {
  setUserProperties(ids: AnalyticsUserIds): Promise<void>;
}

/**
 * What holds the business left and does not follow the current business by itself: the role's table and the
 * settings cache. The figures, the stock and every list follow each write of the current business id
 * (`currentBusinessChanges`): each empties itself there and reads the new business's once.
 */
function resetRoleState(permission: PermissionBloc): void {
  permission.add(new ResetPermissionEvent());
  AppSettings.clear();
}

/**
 * A log-out: empties every in-memory figure and list of the business being left (figures, stock, permission
 * table and the settings cache) at the tap, as home stays shown until the log-out's writes end; the current
 * business id's clearing at their end then finds the figures and the stock empty already.
 */
export function resetBusinessState(blocs: BusinessScopedBlocs): void {
  blocs.dashboard.add(new ResetDashboardEvent());
  blocs.productStock.add(new ResetProductStockEvent());
  resetRoleState(blocs.permission);
}

/** A pull to refresh on home: the permission table and the figures of the current business, anew. */
export function reloadBusinessState(blocs: BusinessScopedBlocs): void {
  blocs.permission.add(new LoadPermissionEvent());
  blocs.dashboard.add(new LoadDashboardEvent());
}

/**
 * After a fresh business list, which may have moved the phone off a removed share or corrected the role: the
 * figures and the stock followed the move of the current business themselves, so only the role's table is read
 * again, and only when it is not the stored role's.
 */
export async function followBusinessList(permission: PermissionBloc): Promise<void> {
  const role = await SharedPreferencesHelper.getCurrentRole();
  const shown = permission.state;
  if (!(shown instanceof PermissionLoadedState) || shown.rolePermissions !== permissionsForRole(role))
    permission.add(new LoadPermissionEvent());
}

function textOf(record: Record<string, unknown> | undefined, key: string): string | undefined {
  const value = record?.[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Makes `businessId` the current business with the user's role in it. The role is stored first and the id
 * last, as the id's write is what the figures, the stock and every list follow (each empties itself and reads
 * the new business's once): they follow only a switch whose role is stored. Then the role's table and the
 * settings cache are reset, and the table is read on the next turn. When a step fails, the stored role and
 * business id are put back as they were, nothing is reset, and the failure is rethrown: the previous
 * business stays current, in the preferences and in memory alike.
 */
export async function switchBusiness(
  businessId: string,
  blocs: Pick<BusinessScopedBlocs, 'permission'>,
  analytics: UserPropertiesSink,
): Promise<void> {
  const previousId = await SharedPreferencesHelper.getCurrentBusinessId();
  const previousRole = await SharedPreferencesHelper.getCurrentRole();
  try {
    await SharedPreferencesHelper.setCurrentRole(await storedRoleInBusiness(businessId));
    await SharedPreferencesHelper.setCurrentBusinessId(businessId);
  } catch (error) {
    await putBack(previousId, previousRole);
    throw error;
  }
  resetRoleState(blocs.permission);
  setTimeout(() => blocs.permission.add(new LoadPermissionEvent()), 0);
  const user = await SharedPreferencesHelper.getCurrentUser().catch(() => undefined);
  analytics
    .setUserProperties({
      userUuid: textOf(user, 'user_uuid'),
      businessUuid: businessId,
      merchantUuid: textOf(user, 'merchant_uuid'),
    })
    .catch(() => undefined);
}

/**
 * Writes the role and business id back where they differ from the ones before the switch. A write changes the
 * preferences' copy before it is persisted, so even a write that fails again leaves the copy as it was.
 */
async function putBack(id: string | undefined, role: string | undefined): Promise<void> {
  if ((await SharedPreferencesHelper.getCurrentRole()) !== role)
    await SharedPreferencesHelper.setCurrentRole(role).catch(() => false);
  if ((await SharedPreferencesHelper.getCurrentBusinessId()) !== id)
    await SharedPreferencesHelper.setCurrentBusinessId(id).catch(() => false);
}
