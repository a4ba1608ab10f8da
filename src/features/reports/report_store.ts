import type { DocumentDatabase } from '../../services/database/document_database';
import type { Row } from '../../services/database/query';
import { Expr } from '../../services/database/query_builder';
import { openDatabase } from '../../services/local_store/local_dao';
import { currentBusinessId } from '../../services/local_store/local_store';
import { roundMoney } from '../../utils/round_money';

export const p = Expr.property;

/** The scope narrowed by each condition that is given. */
export function narrowed(scope: Expr, ...conditions: Array<Expr | undefined>): Expr {
  const given = conditions.filter((condition): condition is Expr => condition !== undefined);
  return given.length === 0 ? scope : scope.and(...given);
}
export const texts = (values: readonly string[]) => values.map((value) => Expr.string(value));

/** The store and the business current now, read once per report. */
export async function reportScope(): Promise<{ db: DocumentDatabase; businessId: string | undefined }> {
  return { db: await openDatabase(), businessId: await currentBusinessId() };
}

/** A summed figure of a row: an absent sum (nothing matched) is 0; a value that is no number fails the report. */
export function summed(row: Row | undefined, name: string): number {
  const value = row?.[name] ?? 0;
  const number = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(number)) throw new TypeError(`"${name}" is not a number: ${String(value)}`);
  return number;
}

export const summedMoney = (row: Row | undefined, name: string) => roundMoney(summed(row, name));

/** A text value of a row, absent when it is none. */
export function textOf(row: Row, name: string): string | undefined {
  const value = row[name];
  return typeof value === 'string' ? value : undefined;
}
