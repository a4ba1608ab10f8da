import { OWNER_ROLE, UserRole } from '../models/user/user_role';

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
