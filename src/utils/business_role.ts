import { OWNER_ROLE, UserRole } from '../models/user/user_role';
import { SharedPreferencesHelper } from '../services/preferences/shared_preferences_helper';

interface BusinessRef {
  readonly uuid?: string;
}
interface SharedRef {
  readonly business?: BusinessRef;
  readonly role?: string;
}

/**
 * The role the user holds in a business: "Owner" for one of the user's own businesses, the shared entry's
 * role for a shared one, viewer when the business is unknown. `businessList` is the stored list, the own
 * businesses followed by the business of each shared entry.
 */
export function roleInBusiness(
  businessId: string | undefined,
  businessList: readonly BusinessRef[],
  sharedList: readonly SharedRef[],
): string {
  if (!businessId) return UserRole.viewer;
  const own = businessList.slice(0, Math.max(0, businessList.length - sharedList.length));
  if (own.some((business) => business.uuid === businessId)) return OWNER_ROLE;
  const shared = sharedList.find((entry) => entry.business?.uuid === businessId);
  return shared?.role || UserRole.viewer;
}

/** The role in a business from the stored business lists; unreadable lists count as empty. */
export async function storedRoleInBusiness(businessId: string | undefined): Promise<string> {
  const businesses = await SharedPreferencesHelper.getBusinessList().catch(() => []);
  const shared = await SharedPreferencesHelper.getSharedBusinessList().catch(() => []);
  return roleInBusiness(businessId, businesses, shared);
}
