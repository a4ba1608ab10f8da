import { describe, expect, it } from 'vitest';
import { Expr, QueryBuilder, Select } from './query_builder';
import { compileQuery } from './sql_compiler';

const p = Expr.property;
const s = Expr.string;
const n = Expr.number;

describe('compiling a case expression', () => {
  const signed = Expr.caseOf(
    p('transaction_type'),
    [
      [s('purchase'), n(1)],
      [s('sales'), n(-1)],
    ],
    n(0),
  );
  const query = QueryBuilder.select(
    Select.property('item_uuid'),
    Select.expression(Expr.sum(signed.times(p('quantity'))), 'movement'),
  )
    .from('kontoralite')
    .where(p('business_uuid').equalTo(s('b1')))
    .groupBy(p('item_uuid'))
    .build();

  it('binds the branch values, results and otherwise in the order they appear', () => {
    const compiled = compileQuery(query);
    expect(compiled.params).toEqual(['purchase', 1, 'sales', -1, 0, 'b1']);
    expect(compiled.sql).not.toMatch(/purchase|sales/);
  });
});
