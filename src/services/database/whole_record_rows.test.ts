/*
 * Saves one document holding a boolean, a null, a nested list, a fraction and a digits-only text,
 * then checks that a query for many properties at once agrees with reading them one at a time. The
 * tests share that document and only read it, so neither depends on the other's order.
 */
import type { DocumentDatabase } from './document_database';
import { nodeDatabaseEngine } from './node_database_engine';
import { Expr, QueryBuilder, Select } from './query_builder';

const DB = 'kontoralite';
/**
 * 'missing' is not in the saved document, so it covers an absent property beside 'phone', which is
 * stored as null.
 */
const KEYS = ['name', 'is_active', 'phone', 'tags', 'missing', 'price', 'note'];

let db: DocumentDatabase;
beforeAll(async () => {
  db = await nodeDatabaseEngine().open(DB);
  await db.save('party::p1', {
    table_type: 'party',
    uuid: 'p1',
    name: 'Rahim Store',
    is_active: true,
    phone: null,
    tags: ['a', { x: false }],
    price: 12.5,
    note: '150',
  });
});

/** One property per query: always read by its own JSON path. */
async function propertyByProperty(): Promise<Record<string, unknown>> {
  const row: Record<string, unknown> = {};
  for (const key of ['id', 'uuid', ...KEYS]) {
    const select = key === 'id' ? Select.id() : Select.property(key);
    // No filter is needed: the store holds a single document, so the first row is the one wanted.
    const [one] = await db.query(QueryBuilder.select(select).from(DB).build());
    row[key] = one[key];
  }
  return row;
}

describe('a row read of a whole record', () => {
  it('gives the values and the key order that single-property reads give', async () => {
    const [row] = await db.query(
      QueryBuilder.select(Select.id(), Select.property('uuid'), ...KEYS.map((key) => Select.property(key)))
        .from(DB)
        .where(Expr.property('table_type').equalTo(Expr.string('party')))
        .build(),
    );
    const expected = await propertyByProperty();
    // toEqual ignores key order, so the order is compared separately as lists of keys.
    expect(Object.keys(row)).toEqual(Object.keys(expected));
    expect(row).toEqual(expected);
    // Literal values catch the case where both ways of reading agree on a wrong result: true comes
    // back as 1, an absent property as null, and '150' stays text.
    expect(row).toMatchObject({ is_active: 1, phone: null, missing: null, note: '150' });
  });

  it('keeps aliases apart from the property names they read', async () => {
    const [row] = await db.query(
      QueryBuilder.select(
        Select.expression(Expr.property('name'), 'a'),
        Select.expression(Expr.property('phone'), 'b'),
        Select.expression(Expr.property('price'), 'c'),
        Select.expression(Expr.property('note'), 'name'),
      )
        .from(DB)
        .build(),
    );
    // The alias 'name' carries the note's '150', while the stored name appears under 'a'.
    expect(row).toEqual({ a: 'Rahim Store', b: null, c: 12.5, name: '150' });
  });
});
