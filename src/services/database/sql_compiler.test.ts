/*
 * Checks compiled queries at three levels: the SQL text with its parameter list, the rows a real
 * in-memory store returns, and the index SQLite picks for the statement. Queries are built with
 * `QueryBuilder`, turned into text by `compileQuery`, and then inspected, run or explained.
 * Parameter order matters throughout, because each `?` is filled by position.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { NodeSqlConnection } from './node_database_engine';
import type { ScalarValue } from './query';
import { Expr, QueryBuilder, Select } from './query_builder';
import { compileQuery } from './sql_compiler';
import { SqliteDocumentDatabase } from './sqlite_document_database';

const DB = 'kontoralite';
/**
 * Can be called detached from the class, because the static methods refer to `Expr` and not to
 * `this`.
 */
const p = Expr.property;

/**
 * The type comes first in the `and`, so when it is bound its value precedes 'b1' in the
 * parameters.
 */
const ofType = (value: ScalarValue) =>
  QueryBuilder.select(Select.id())
    .from(DB)
    .where(
      p('table_type')
        .equalTo(Expr.value(value))
        .and(p('business_uuid').equalTo(Expr.string('b1'))),
    )
    .build();

describe('the document type in a compiled query', () => {
  it.each(['transaction', 'transaction_item', 'party'])('names the plain type %s as it is', (tableType) => {
    const compiled = compileQuery(ofType(tableType));
    expect(compiled.sql).toContain(`("table_type" = '${tableType}')`);
    expect(compiled.params).toEqual(['b1']);
  });

  it.each([
    ["party' OR '1'='1"],
    ["'; DROP TABLE documents; --"],
    ['party"'],
    ['two words'],
    [''],
    [12],
    [null],
  ])('binds %j, which is no plain name, and the statement stays the same', (value) => {
    const compiled = compileQuery(ofType(value));
    // The number 0 gives the bound form to compare with: equal text means that no part of the
    // value reached the SQL.
    expect(compiled.sql).toBe(compileQuery(ofType(0)).sql);
    expect(compiled.sql).toContain('("table_type" = ?)');
    expect(compiled.params).toEqual([value, 'b1']);
  });

  it('finds nothing and harms nothing for a hostile type', async () => {
    const store = new SqliteDocumentDatabase(DB, new NodeSqlConnection(new Database(':memory:')));
    await store.save('party::p1', { table_type: 'party', business_uuid: 'b1', uuid: 'p1' });
    expect(await store.query(ofType("party' OR '1'='1"))).toEqual([]);
    expect(await store.query(ofType("'; DROP TABLE documents; --"))).toEqual([]);
    // Finding the row again shows that the table outlived both queries before, and that their
    // empty results were not due to missing data.
    expect(await store.query(ofType('party'))).toEqual([{ id: 'party::p1' }]);
  });
});

describe('the indexes kept for one document type', () => {
  const connection = new NodeSqlConnection(new Database(':memory:'));
  // Constructed for its effect on the connection: the plans below need the documents table and its
  // indexes, and nothing else here creates them.
  new SqliteDocumentDatabase(DB, connection);
  const planOf = (query: ReturnType<typeof ofType>) => {
    const compiled = compileQuery(query);
    return connection
      .all(`EXPLAIN QUERY PLAN ${compiled.sql}`, compiled.params)
      .map((row) => String(row.detail))
      .join(' | ');
  };
  const inBusiness = (tableType: string) =>
    p('table_type')
      .equalTo(Expr.string(tableType))
      .and(p('business_uuid').equalTo(Expr.string('b1')));

  it.each([
    [
      'the due sums of one type of transaction',
      QueryBuilder.select(Select.expression(Expr.sum(p('due_amount')), 'due'))
        .from(DB)
        .where(inBusiness('transaction').and(p('type').equalTo(Expr.string('sales'))))
        .build(),
      'transactionSums',
    ],
    [
      "a transaction's current lines",
      QueryBuilder.select(Select.id())
        .from(DB)
        .where(
          inBusiness('transaction_item').and(
            Expr.currentLine(),
            p('transaction_uuid').equalTo(Expr.string('t1')),
          ),
        )
        .build(),
      'linesOfTransaction',
    ],
  ])('serve %s', (_what, query, index) => {
    // The space after the name keeps a longer index name with the same beginning from matching.
    expect(planOf(query)).toContain(`INDEX ${index} `);
  });
});

const s = Expr.string;
const n = Expr.number;

describe('compiling a case expression', () => {
  // Signs a quantity by its type: a purchase of 5 and a sale of 3 sum to 5 - 3 = 2, and other
  // types add 0.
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
    // The selection is compiled before the condition, so the five values of the case come ahead of
    // 'b1'; the grouping binds nothing.
    expect(compiled.params).toEqual(['purchase', 1, 'sales', -1, 0, 'b1']);
    expect(compiled.sql).not.toMatch(/purchase|sales/);
  });
});
