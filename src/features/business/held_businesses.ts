import type { Business } from '../../models/business/business';
import { CouchbaseLite } from '../../services/database/couchbase_lite';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { storedRoleInBusiness } from '../../utils/business_role';

const idsOf = (businesses: ReadonlyArray<{ uuid?: unknown }>) =>
  businesses.flatMap((business) => (typeof business.uuid === 'string' ? [business.uuid] : [])).sort();

/** The business ids of the stored list, before a new one replaces it; none when no list is stored. */
export async function storedBusinessIds(): Promise<string[] | undefined> {
  return SharedPreferencesHelper.getBusinessList().then(idsOf, () => undefined);
}

/**
 * Follows a business list the merchant API just gave: a current business no longer held (its share was
 * removed) gives way to the first held one, the role is read anew from the lists (a role written into the
 * device's storage by hand gives nothing), and replication starts again when the held businesses changed,
 * so it stores only theirs and brings a newly shared one whole. Then the books of every other business leave
 * the device (the server keeps them); a failed removal is logged and tried again with the next list.
 */
export async function followHeldBusinesses(
  before: readonly string[] | undefined,
  held: readonly Business[],
): Promise<void> {
  const ids = idsOf(held);
  const current = await SharedPreferencesHelper.getCurrentBusinessId();
  if (current && !ids.includes(current))
    await SharedPreferencesHelper.setCurrentBusinessId(held[0]?.uuid ?? null);
  const now = await SharedPreferencesHelper.getCurrentBusinessId();
  await SharedPreferencesHelper.setCurrentRole(await storedRoleInBusiness(now || undefined));
  if (before !== undefined && JSON.stringify(before) !== JSON.stringify(ids))
    await CouchbaseLite.restartSync();
  try {
    const purged = await CouchbaseLite.purgeBusinessesOtherThan(ids);
    if (purged.length > 0) console.info(`Removed the books of ${purged.length} business(es) no longer held`);
  } catch (error) {
    console.error('Removing the books of businesses no longer held failed:', error);
  }
}
