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
 * loads it anew: the product stock at once, the permission table and figures on the next turn.
 */
export async function switchBusiness(
  businessId: string,
  blocs: BusinessScopedBlocs,
  analytics: UserPropertiesSink,
): Promise<void> {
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
  resetBusinessState(blocs);
  blocs.productStock.add(new LoadProductStockEvent());
  setTimeout(() => reloadBusinessState(blocs), 0);
}
