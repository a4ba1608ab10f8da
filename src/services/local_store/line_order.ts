import type { Ordering } from '../database/query';
import { Expr } from '../database/query_builder';

/** The key under which each save writes a line's place among its record's lines, from 0. */
export const LINE_POSITION = 'line_position';

/**
 * A record's lines as the shopkeeper entered them, the same on every phone: a pull stores lines in the order
 * the server sends them, so the order they were stored in differs from phone to phone. Lines stored without a
 * place (by older releases) follow their ids, which every phone shares; such a record takes its places at its
 * next save, in the order shown.
 */
export const ENTRY_ORDER: readonly Ordering[] = [
  Expr.property(LINE_POSITION).ascending(),
  Expr.id().ascending(),
];

/**
 * Lines of many records (a period's, a party's), the same on every phone: by their record's date, then by
 * record (`recordKey`), each record's as entered.
 */
export function datedLineOrder(dateKey: string, recordKey: string): readonly Ordering[] {
  return [Expr.property(dateKey).ascending(), Expr.property(recordKey).ascending(), ...ENTRY_ORDER];
}

/**
 * `ENTRY_ORDER` in memory, for lines read for a few records at once and then filed under each: sorting a page's
 * lines here costs less than having the store extract every line's place for its sort. As the store orders: a
 * line without a place first, then by place, then by id.
 */
export function byEntryOrder(
  a: { readonly linePosition?: number; readonly id?: string },
  b: { readonly linePosition?: number; readonly id?: string },
): number {
  const placeA = a.linePosition ?? -1;
  const placeB = b.linePosition ?? -1;
  if (placeA !== placeB) return placeA - placeB;
  const [idA, idB] = [a.id ?? '', b.id ?? ''];
  return idA < idB ? -1 : idA > idB ? 1 : 0;
}
