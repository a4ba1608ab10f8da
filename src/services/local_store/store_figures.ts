import type { Row } from '../database/query';
import { numberFromText } from '../../models/record_fields';
import { roundMoney } from '../../utils/round_money';

/**
 * Aggregates arrive as values; a figure is read from its text form, and one
 * that does not read (an absent sum, say) is an error the caller handles. An
 * amount comes back to two decimals, without the noise of summed fractions.
 */
export function readAmount(row: Row, name: string): number {
  return roundMoney(numberFromText(row[name] ?? undefined, name));
}

const WHOLE = /^[+-]?\d+$/;

export function readWhole(row: Row, name: string): number {
  const value = row[name];
  const form = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  if (!WHOLE.test(form)) throw new TypeError(`"${name}" must be a whole number, got ${String(value)}`);
  return Number.parseInt(form, 10);
}
