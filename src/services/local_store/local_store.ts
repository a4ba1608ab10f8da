import type { CountedValuesType } from '../database/counted_values';
import { Expr } from '../database/query_builder';
import { SharedPreferencesHelper } from '../preferences/shared_preferences_helper';

/** Read at every call and never kept, so a business switch takes effect with the next query. */
export function currentBusinessId(): Promise<string | undefined> {
  return SharedPreferencesHelper.getCurrentBusinessId();
}

export function currentUserId(): Promise<string | undefined> {
  return SharedPreferencesHelper.getCurrentUserId();
}

/** The scope of a business-scoped read; without a current business nothing matches. */
export function inBusiness(tableType: string, businessId: string | undefined): Expr {
  return Expr.property('table_type')
    .equalTo(Expr.string(tableType))
    .and(Expr.property('business_uuid').equalTo(Expr.value(businessId ?? null)));
}

/** The scope of a read of line documents: the business's lines of their records' current edits. */
export function currentLinesIn(lineType: string, businessId: string | undefined): Expr {
  return inBusiness(lineType, businessId).and(Expr.currentLine());
}

/**
 * The scope of a sum or count of a business's documents: those whose dates and amounts the lists can read
 * (`Expr.countable`), as the kept sums count them, so that no figure counts a record no list shows.
 */
export function countedIn(tableType: CountedValuesType, businessId: string | undefined): Expr {
  return inBusiness(tableType, businessId).and(Expr.countable(tableType));
}

/** As `countedIn`, of the business's current lines. */
export function countedLinesIn(lineType: CountedValuesType, businessId: string | undefined): Expr {
  return currentLinesIn(lineType, businessId).and(Expr.countable(lineType));
}
