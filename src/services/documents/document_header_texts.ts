import type { AccountJson } from '../preferences/account_record';
import { SharedPreferencesHelper } from '../preferences/shared_preferences_helper';

/**
 * The English name of the current business from the stored list of owned businesses; empty when there is no
 * list or the current business is not in it (a business shared with the user is not).
 */
export async function currentCompanyName(): Promise<string> {
  const businessId = await SharedPreferencesHelper.getCurrentBusinessId();
  let businesses: AccountJson[];
  try {
    businesses = await SharedPreferencesHelper.getBusinessList();
  } catch {
    return '';
  }
  const business = businesses.find((candidate) => candidate.uuid === businessId);
  return typeof business?.name_en === 'string' ? business.name_en : '';
}

/** "Phone: " and the signed-in user's phone, with "\nEmail: " and the e-mail when the user has one. */
export async function merchantContactText(): Promise<string> {
  const user = await SharedPreferencesHelper.getCurrentUser();
  const phone = typeof user?.phone === 'string' ? user.phone : '';
  const email = typeof user?.email === 'string' && user.email !== '' ? user.email : undefined;
  return email === undefined ? `Phone: ${phone}` : `Phone: ${phone}\nEmail: ${email}`;
}
