import { NUDGED_BELOW, PAISA_NUDGE } from '../../utils/round_money';

/**
 * SQL that rounds an amount to the paisa as `roundMoney` does: a half paisa away from zero, by the same nudge in
 * the last place, so that a sum the store keeps of rounded line values equals the app's own sum of them. SQLite's
 * `round(x, 2)` rounds the double itself, and 0.015 (0.01499…) would give 0.01 there against 0.02 in the app.
 * Above a trillion, where the app reads the digits instead, this rounds the double. The amount's SQL must bind
 * no parameter: it is written more than once.
 */
/**
 * SQL of a record's discount as `storedDiscountAmount` reads it: what its total leaves beside its paid and due
 * amounts, to the paisa, never below 0 (an older or pulled record may keep a due above its total less paid). The
 * amounts' SQL must bind no parameter.
 */
export function storedDiscountSql(total: string, paid: string, due: string): string {
  return `max(${roundedMoneySql(`${total} - ${paid} - ${due}`)}, 0)`;
}

export function roundedMoneySql(amount: string): string {
  return `(CASE WHEN abs(${amount}) < ${NUDGED_BELOW}
    THEN sign(${amount}) * round(abs(${amount}) * 100 * ${PAISA_NUDGE}) / 100
    ELSE round(${amount}, 2) END)`;
}
