import { DashboardBloc } from './dashboard/dashboard_bloc';
import { LoadDashboardEvent, ResetDashboardEvent } from './dashboard/dashboard_event';
import { PermissionBloc } from '../permissions';
import { LoadPermissionEvent, ResetPermissionEvent } from '../permissions';
import { ProductStockBloc } from '../products';
import { LoadProductStockEvent, ResetProductStockEvent } from '../products';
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
 * Empties every in-memory figure and list of the business being left (figures, stock, permission table and
 * the settings cache), so nothing of it stays visible while the next one loads.
 */
export function resetBusinessState(blocs: BusinessScopedBlocs): void {
  blocs.dashboard.add(new ResetDashboardEvent());
  blocs.permission.add(new ResetPermissionEvent());
  blocs.productStock.add(new ResetProductStockEvent());
  AppSettings.clear();
}

/** The home page's container reset: the permission table and the figures of the current business, anew. */
export function reloadBusinessState(blocs: BusinessScopedBlocs): void {
  blocs.permission.add(new LoadPermissionEvent());
  blocs.dashboard.add(new LoadDashboardEvent());
}

function textOf(record: Record<string, unknown> | undefined, key: string): string | undefined {
  const value = record?.[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Makes `businessId` the current business with the user's role in it, then resets the business's state and
 * loads it anew: the product stock at once, the permission table and figures on the next turn. When a step
 * fails, the stored business id and role are put back as they were, nothing is reset, and the failure is
 * rethrown: the previous business stays current, in the preferences and in memory alike.
 */
export async function switchBusiness(
  businessId: string,
  blocs: BusinessScopedBlocs,
  analytics: UserPropertiesSink,
): Promise<void> {
  const previousId = await SharedPreferencesHelper.getCurrentBusinessId();
  const previousRole = await SharedPreferencesHelper.getCurrentRole();
  try {
    await SharedPreferencesHelper.setCurrentBusinessId(businessId);
    const user = await SharedPreferencesHelper.getCurrentUser();
    analytics
      .setUserProperties({
        userUuid: textOf(user, 'user_uuid'),
        businessUuid: businessId,
        merchantUuid: textOf(user, 'merchant_uuid'),
      })
      .catch(() => undefined);
    await SharedPreferencesHelper.setCurrentRole(await storedRoleInBusiness(businessId));
  } catch (error) {
    await putBack(previousId, previousRole);
    throw error;
  }
  resetBusinessState(blocs);
  blocs.productStock.add(new LoadProductStockEvent());
  setTimeout(() => reloadBusinessState(blocs), 0);
}

/**
 * Writes the business id and role back where they differ from the ones before the switch. A write changes the
 * preferences' copy before it is persisted, so even a write that fails again leaves the copy as it was.
 */
async function putBack(id: string | undefined, role: string | undefined): Promise<void> {
  if ((await SharedPreferencesHelper.getCurrentBusinessId()) !== id)
    await SharedPreferencesHelper.setCurrentBusinessId(id).catch(() => false);
  if ((await SharedPreferencesHelper.getCurrentRole()) !== role)
    await SharedPreferencesHelper.setCurrentRole(role).catch(() => false);
}
