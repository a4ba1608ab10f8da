import { Expr } from '../database/query_builder';

/**
 * `value` signed by the sign its document's type has in `signs` (a type without one gives 0), in the statement:
 * sum it to sum signed amounts in one query, or sign a sum grouped by the type (evaluated once per group).
 */
export function signedByType(
  typeProperty: string,
  signs: Readonly<Partial<Record<string, number>>>,
  value: Expr,
): Expr {
  const branches = Object.entries(signs).map(
    ([type, sign]) => [Expr.string(type), Expr.number(sign ?? 0)] as const,
  );
  return Expr.caseOf(Expr.property(typeProperty), branches, Expr.number(0)).times(value);
}
