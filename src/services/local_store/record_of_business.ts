import type { BaseCouchModel } from '../../models/base_couch_model';
import { currentBusinessId } from './local_store';

/**
 * The record a read by uuid gave, when it is stored and belongs to the current business; null for a missing one
 * (the read gives a new record then) and for another business's, which the device holds too when the merchant
 * works in several. An edit page opened by its address must not show, or let the current business's role change,
 * a record of another business.
 */
export async function recordOfCurrentBusiness<R extends BaseCouchModel>(read: Promise<R>): Promise<R | null> {
  const [record, business] = await Promise.all([read, currentBusinessId()]);
  return record.id !== undefined && record.businessUuid === business ? record : null;
}
