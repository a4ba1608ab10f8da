/*
 * Holds the SQL side of the counted values to the record readers' verdicts, so a figure and a list
 * agree on which documents exist. The first part runs each reader over sample values and compares
 * the outcome with the kind in `COUNTED_VALUES`. The second evaluates the `decimalText` condition
 * in SQLite against `numberFromText`, and the third saves good and broken sales and expects a
 * query and the kept sums to give the same result.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { expenseFields } from '../../models/expense';
import { expenseItemFields } from '../../models/expense_item';
import { partyFields } from '../../models/party';
import { numberFromText, type FieldTable, type ReadRule } from '../../models/record_fields';
import { transactionFields } from '../../models/transaction';
import { transactionItemFields } from '../../models/transaction_item';
import { openTestStore } from '../replication/test_store';
import { COUNTED_VALUES, decimalText, type CountedValuesType } from './counted_values';
import { FIGURE_SUMS_TABLE } from './figure_sums';
import { Expr, QueryBuilder, Select } from './query_builder';

/**
 * Keyed by `CountedValuesType`, so a type added to `COUNTED_VALUES` does not type-check here until
 * its field table is given.
 */
const FIELD_TABLES: Record<CountedValuesType, FieldTable> = {
  party: partyFields,
  transaction: transactionFields,
  transaction_item: transactionItemFields,
  expense: expenseFields,
  expense_item: expenseItemFields,
};

/** Values whose figure reads a fraction as 0, though the record's reader takes whole numbers only. */
const FRACTION_AS_ZERO = new Set(['party.current_balance']);

/**
 * A reader refuses a value by throwing, so any throw counts as a refusal.
 */
const accepts = (rule: ReadRule<unknown>, value: unknown) => {
  try {
    rule(value, 'value');
    return true;
  } catch {
    return false;
  }
};

describe('the values the figures count', () => {
  const cases = Object.entries(COUNTED_VALUES).flatMap(([tableType, values]) =>
    Object.entries(values).map(([key, kind]) => [tableType as CountedValuesType, key, kind] as const),
  );

  it.each(cases)('of a %s, "%s" is of the kind its record reads (%s)', (tableType, key, kind) => {
    // A counted key with no field in the record's table fails here, as `find` then gives undefined
    // and the destructuring throws.
    const { read } = FIELD_TABLES[tableType].find((field) => field.key === key)!;
    expect(accepts(read, 12)).toBe(true);
    expect(accepts(read, 12.5)).toBe(kind !== 'integer' && !FRACTION_AS_ZERO.has(`${tableType}.${key}`));
    expect(accepts(read, '12')).toBe(kind === 'decimal');
    for (const wrong of ['yesterday', ['x'], { n: 1 }]) expect(accepts(read, wrong)).toBe(false);
  });
});

describe('a decimal text in SQL', () => {
  const store = openTestStore();
  afterAll(() => store.close());
  // The text is bound once and named `given.t`, because `decimalText` repeats its argument and a
  // bare `?` would need a binding at each place.
  const inSql = (text: string) =>
    store.connection.all(`SELECT ${decimalText('given.t')} AS ok FROM (SELECT ? AS t) AS given`, [text])[0]
      .ok === 1;

  it.each([
    '150',
    '150.5',
    '+12',
    '-0.25',
    '.5',
    '5.',
    '007',
    '1e3',
    '1E-3',
    '2.5e+10',
    '',
    '.',
    '+',
    '-.',
    'e5',
    '1e',
    '1e+',
    '1e+-5',
    '1.2.3',
    '1,5',
    ' 12',
    '12 ',
    '0x1F',
    'much',
    '১২',
    '["x"]',
    'Infinity',
  ])('reads %j as the record readers do', (text) => {
    // The reader itself supplies the expected answer. For '1e+-5' the SQL takes mantissa "1" and,
    // past the one sign it allows, exponent "-5", which does not start with a digit, so both must
    // refuse.
    expect(inSql(text)).toBe(accepts(numberFromText, text));
  });
});

describe('a sum and count of sales', () => {
  const sale = (uuid: string, fields: Record<string, unknown>) => ({
    op: 'save' as const,
    id: `transaction::${uuid}`,
    body: {
      table_type: 'transaction',
      business_uuid: 'b-1',
      uuid,
      type: 'sales',
      total_amount: 100,
      paid_amount: 100,
      due_amount: 0,
      transaction_date: Date.UTC(2025, 4, 10, 6),
      ...fields,
    },
  });

  it.each<[string, Record<string, unknown>]>([
    ['a text date', { transaction_date: 'yesterday' }],
    ['a fractional date', { transaction_date: 1.5 }],
    ['a text amount', { total_amount: 'much' }],
    ['a list amount', { paid_amount: [990] }],
  ])('leave out a sale with %s, in a query and in the kept sums alike', async (_case, broken) => {
    const store = openTestStore();
    try {
      await store.database.batch([
        sale('s1', { total_amount: 110 }),
        sale('bad', broken),
        sale('s3', { total_amount: '330.00' }),
      ]);
      const [queried] = await store.database.query(
        QueryBuilder.select(
          Select.expression(Expr.countAll(), 'counted'),
          Select.expression(Expr.sum(Expr.property('total_amount')), 'total'),
        )
          .from('kontoralite')
          .where(
            Expr.property('table_type')
              .equalTo(Expr.string('transaction'))
              .and(Expr.countable('transaction')),
          )
          .build(),
      );
      // 110 plus the text '330.00' makes 440. A broken sale that slipped in with its default total
      // of 100 would give 3 and 540; with the total "much", the count still gives it away.
      expect(queried).toEqual({ counted: 2, total: 440 });
      const kept = store.connection.all(
        `SELECT counted, total FROM ${FIGURE_SUMS_TABLE} WHERE kind = 'type' AND type = 'sales'`,
        [],
      );
      expect(kept).toEqual([{ counted: 2, total: 440 }]);
    } finally {
      store.close();
    }
  });
});
