/*
 * Runs one table of queries with expected rows against the SQLite document store, then its writes,
 * on better-sqlite3 and on sqlite-wasm, so that a difference between the engines fails a test. The
 * read suite loads a shared fixture once, deletes one document and from then on only queries. The
 * write suite opens its own store, and its tests use separate document ids. The last suite works
 * on a bare Node connection, because it has to construct the store twice over one database and
 * look into SQLite's own catalogue.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { DocumentBody, DocumentDatabase } from './document_database';
import type { DatabaseEngine } from './database_engine';
import Database from 'better-sqlite3';
import { indexSql } from './document_schema';
import { NodeSqlConnection, nodeDatabaseEngine } from './node_database_engine';
import { SqliteDocumentDatabase } from './sqlite_document_database';
import { RETIRED_INDEXES } from './value_indexes';
import { wasmMemoryDatabaseEngine } from './wasm_memory_database_engine';
import { Expr, likeLiteral, QueryBuilder, Select } from './query_builder';
import type { Query } from './query';

/**
 * Serves both as the name a store is opened under and as the source of the queries. The two must
 * agree, since query() throws when the query's from differs from the database's name.
 */
const DB = 'kontoralite';
/**
 * The leading quote would end a SQL text literal if this value were pasted into a statement. It is
 * stored as the name of p5 and then used as a compared value, a like pattern and a case branch. It
 * holds no % or _, so in a pattern it adds no wildcard of its own.
 */
const HOSTILE = "'; DROP TABLE documents; --";

/**
 * Gives the pair of document id and body that a save takes. The uuid is in both, so a party_uuid
 * of 'p1' leads to the document party::p1. The given fields are spread last and would win over the
 * common ones.
 */
const party = (uuid: string, business: string, fields: DocumentBody): [string, DocumentBody] => [
  `party::${uuid}`,
  { id: `party::${uuid}`, table_type: 'party', uuid, business_uuid: business, ...fields },
];
/**
 * Its table_type is 'transaction' whatever the kind of deal; sales and purchase are told apart by
 * the separate type field. The transaction:: prefix matters to the naming case, which also looks
 * uuids up among transactions.
 */
const sale = (uuid: string, business: string, fields: DocumentBody): [string, DocumentBody] => [
  `transaction::${uuid}`,
  { id: `transaction::${uuid}`, table_type: 'transaction', uuid, business_uuid: business, ...fields },
];

/**
 * Expected rows are worked out from these 27 documents, so another one in b1 changes counts and
 * sums below. The large amounts in b2 (999 and 7000) would show up if a business condition were
 * lost. p7 and p8 differ only in * against x, so a * taken as a wildcard would match both. n4
 * holds the number 5 while a party with the text uuid '5' exists: a lookup that turned numbers
 * into text would answer 'Five' instead of null. Party 6 has the number 66 as its name, to see
 * that a name keeps its JSON type.
 */
const FIXTURE: Array<[string, DocumentBody]> = [
  party('p1', 'b1', {
    name: 'Rahim Store',
    is_active: true,
    phone: '017',
    due: 100,
    tags: ['a', { x: false }],
  }),
  party('p2', 'b1', { name: 'rahim traders', is_active: false, phone: null, due: 50 }),
  party('p3', 'b1', { name: 'Karim_50%', is_active: true, due: 0 }),
  party('p4', 'b2', { name: 'Rahim Store', is_active: true, due: 999 }),
  party('p5', 'b1', { name: HOSTILE, is_active: true, due: 1 }),
  party('p6', 'b1', { name: '%_', is_active: true, due: 2 }),
  party('p7', 'b1', { name: 'A*B', is_active: true, due: 3 }),
  party('p8', 'b1', { name: 'AxB', is_active: true, due: 4 }),
  party('p9', 'b1', { name: '[x]?', is_active: true, due: 5 }),
  party('p10', 'b1', { name: 'x!', is_active: true, due: 6 }),
  party('p11', 'b9', { name: 'ÖLÇÜ Ltd', is_active: true, due: 7 }),
  sale('t1', 'b1', { type: 'sales', total_amount: 100.5, due_amount: 20, transaction_date: 1000 }),
  sale('t2', 'b1', { type: 'sales', total_amount: 50, due_amount: 0, transaction_date: 3000 }),
  sale('t3', 'b1', { type: 'purchase', total_amount: 200, due_amount: 200, transaction_date: 2000 }),
  sale('t4', 'b1', { type: 'sales', total_amount: 10, due_amount: 5, transaction_date: 4000 }),
  sale('t9', 'b2', { type: 'sales', total_amount: 7000, due_amount: 7000, transaction_date: 1500 }),
  [
    'expense_category::007',
    { table_type: 'expense_category', business_uuid: 'b3', uuid: '007', total_amount: '12000', note: '1.50' },
  ],
  sale('gone', 'b1', { type: 'sales', name: 'Gone', total_amount: 1, due_amount: 1, transaction_date: 500 }),
  // Records of another business that name their parties (and one gone record) by uuid.
  party('5', 'b5', { name: 'Five' }),
  party('6', 'b5', { name: 66 }),
  sale('n1', 'b5', { party_uuid: 'p1', transaction_date: 1 }),
  sale('n2', 'b5', { party_uuid: 'p4', transaction_date: 2 }),
  sale('n3', 'b5', { party_uuid: 'nobody', transaction_date: 3 }),
  sale('n4', 'b5', { party_uuid: 5, transaction_date: 4 }),
  sale('n5', 'b5', { transaction_date: 5 }),
  sale('n6', 'b5', { party_uuid: '6', transaction_date: 6 }),
  sale('n7', 'b5', { party_uuid: 'gone', transaction_date: 7 }),
];

/**
 * These three are called without Expr in front, so the functions behind them get no receiver and
 * have to work without "this".
 */
const p = Expr.property;
const s = Expr.string;
const n = Expr.number;
/**
 * Both conditions are needed: b1 and b5 each hold parties as well as transactions, and parties
 * also exist in b1, b2, b5 and b9.
 */
const inBusiness = (business: string, tableType: string) =>
  p('business_uuid')
    .equalTo(s(business))
    .and(p('table_type').equalTo(s(tableType)));
/**
 * Matches nine documents, p1 to p10 without p4, which belongs to b2. Eight are active and p2 is
 * not, which gives the 8 and 1 of the grouping case.
 */
const parties = inBusiness('b1', 'party');
/**
 * Matches t1 to t4 once transaction::gone is deleted. The purchase t3 is among them, so a case
 * that wants sales alone has to add a condition on type.
 */
const sales = inBusiness('b1', 'transaction');
/**
 * SQL promises no row order without an ordering, and the expected rows are compared in order. A
 * case whose result can have several rows therefore needs this or another ordering; those without
 * one expect a single row.
 */
const byId = Expr.id().ascending();

interface Case {
  /**
   * Becomes the test's title through $behaviour.
   */
  readonly behaviour: string;
  /**
   * Built once when the module loads and then run on both engines, so running a query must leave
   * it unchanged.
   */
  readonly query: Query;
  /**
   * Compared by position. A selected property that the document lacks is expected as null, not as
   * a left-out key.
   */
  readonly rows: Record<string, unknown>[];
}

/**
 * Puts the party:: prefix on each uuid, so it fits party results only. The uuids have to be given
 * in the order the query returns them.
 */
const idsOf = (...uuids: string[]) => uuids.map((uuid) => ({ id: `party::${uuid}` }));
/**
 * Narrows the b1 parties by one more condition and returns only their ids. The business condition
 * stays in force: an in list of p2, p3 and p4 gives p2 and p3, because p4 is in b2.
 */
const partyIds = (condition: Expr) =>
  QueryBuilder.select(Select.id()).from(DB).where(parties.and(condition)).orderBy(byId).build();

/**
 * Results follow from the fixture by hand. The signed sum counts purchases as +1 and sales as -1:
 * 200 - 20 - 0 - 5 = 175. Ordered by date descending the deals are t4, t2, t3, t1, so limit(2, 1)
 * skips t4 and gives t2 and t3. A sum over no rows is null, as in SQL, not 0. With
 * likeLiteral('_50%') after a plain %, only names that end in exactly those four characters match,
 * which leaves p3. The case-sensitive 'Rahim%' leaves out p2, whose name starts with a small r.
 */
const CASES: Case[] = [
  {
    behaviour: 'selects properties under their names and the document id as "id"',
    query: QueryBuilder.select(Select.id(), Select.property('name'), Select.property('uuid'))
      .from(DB)
      .where(parties.and(p('due').greaterThanOrEqualTo(n(100))))
      .build(),
    rows: [{ id: 'party::p1', name: 'Rahim Store', uuid: 'p1' }],
  },
  {
    behaviour: 'gives any result an alias',
    query: QueryBuilder.select(Select.expression(p('name'), 'partyName'))
      .from(DB)
      .where(p('uuid').equalTo(s('p3')))
      .build(),
    rows: [{ partyName: 'Karim_50%' }],
  },
  {
    behaviour: 'keeps each business to itself',
    query: QueryBuilder.select(Select.property('uuid')).from(DB).where(inBusiness('b2', 'party')).build(),
    rows: [{ uuid: 'p4' }],
  },
  { behaviour: 'compares with equal to', query: partyIds(p('due').equalTo(n(50))), rows: idsOf('p2') },
  {
    behaviour: 'compares with less than or equal to',
    query: partyIds(p('due').lessThanOrEqualTo(n(1))),
    rows: idsOf('p3', 'p5'),
  },
  {
    behaviour: 'compares with greater than',
    query: partyIds(p('due').greaterThan(n(50))),
    rows: idsOf('p1'),
  },
  {
    behaviour: 'matches any of an in list',
    query: partyIds(p('uuid').in([s('p2'), s('p3'), s('p4')])),
    rows: idsOf('p2', 'p3'),
  },
  { behaviour: 'matches nothing with an empty in list', query: partyIds(p('uuid').in([])), rows: [] },
  {
    behaviour: 'filters on the document id',
    query: partyIds(Expr.id().equalTo(s('party::p2'))),
    rows: idsOf('p2'),
  },
  {
    behaviour: 'likes case-sensitively with % for any run',
    query: partyIds(p('name').like(s('Rahim%'))),
    rows: idsOf('p1'),
  },
  {
    behaviour: 'likes case-insensitively through fold()',
    query: partyIds(Expr.fold(p('name')).like(s('%rahim%'))),
    rows: idsOf('p1', 'p2'),
  },
  {
    behaviour: 'takes escaped % and _ literally, beside its own wildcards',
    query: partyIds(p('name').like(s(`%${likeLiteral('_50%')}`))),
    rows: idsOf('p3'),
  },
  {
    behaviour: 'matches a pattern of escaped wildcards only against those characters',
    query: partyIds(p('name').like(s(likeLiteral('%_')))),
    rows: idsOf('p6'),
  },
  {
    behaviour: 'folds accented and Cyrillic capitals through fold()',
    query: QueryBuilder.select(Select.id())
      .from(DB)
      .where(inBusiness('b9', 'party').and(Expr.fold(p('name')).like(s('%ölçü%'))))
      .build(),
    rows: idsOf('p11'),
  },
  {
    behaviour: 'likes with _ for exactly one character',
    query: partyIds(p('name').like(s('_arim%'))),
    rows: idsOf('p3'),
  },
  {
    behaviour: 'takes a * in a like pattern literally',
    query: partyIds(p('name').like(s('A*B'))),
    rows: idsOf('p7'),
  },
  {
    behaviour: 'takes [ and ? in a like pattern literally',
    query: partyIds(p('name').like(s('[x]?'))),
    rows: idsOf('p9'),
  },
  {
    behaviour: 'takes "%_" literally as a compared value',
    query: partyIds(p('name').equalTo(s('%_'))),
    rows: idsOf('p6'),
  },
  {
    behaviour: 'takes a quote-and-DROP value literally',
    query: partyIds(p('name').equalTo(s(HOSTILE))),
    rows: idsOf('p5'),
  },
  {
    behaviour: 'takes a quote-and-DROP value literally inside like',
    query: partyIds(p('name').like(s(`%${HOSTILE.slice(0, 6)}%`))),
    rows: idsOf('p5'),
  },
  {
    behaviour: 'skips documents whose property is missing or null with present-and-not-null',
    query: partyIds(p('phone').notNullOrMissing()),
    rows: idsOf('p1'),
  },
  {
    behaviour: 'answers stored booleans as 1 and 0',
    query: QueryBuilder.select(Select.property('is_active'))
      .from(DB)
      .where(parties.and(p('uuid').in([s('p1'), s('p2')])))
      .orderBy(p('uuid').ascending())
      .build(),
    rows: [{ is_active: 1 }, { is_active: 0 }],
  },
  {
    behaviour: 'compares a stored boolean with a boolean value',
    query: partyIds(p('is_active').equalTo(Expr.value(false))),
    rows: idsOf('p2'),
  },
  {
    behaviour: 'returns nested lists and maps whole',
    query: QueryBuilder.select(Select.property('tags'), Select.property('missing'))
      .from(DB)
      .where(p('uuid').equalTo(s('p1')))
      .build(),
    rows: [{ tags: ['a', { x: false }], missing: null }],
  },
  {
    behaviour: 'groups with sum, max and count',
    query: QueryBuilder.select(
      Select.property('type'),
      Select.expression(Expr.sum(p('total_amount')), 'sumTotalAmount'),
      Select.expression(Expr.max(p('transaction_date')), 'maxDate'),
      Select.expression(Expr.count(p('uuid')), 'totalCount'),
    )
      .from(DB)
      .where(sales)
      .groupBy(p('type'))
      .orderBy(p('type').ascending())
      .build(),
    rows: [
      { type: 'purchase', sumTotalAmount: 200, maxDate: 2000, totalCount: 1 },
      { type: 'sales', sumTotalAmount: 160.5, maxDate: 4000, totalCount: 3 },
    ],
  },
  {
    behaviour: 'groups by a property not among the hot ones',
    query: QueryBuilder.select(Select.property('is_active'), Select.expression(Expr.count(Expr.id()), 'n'))
      .from(DB)
      .where(parties)
      .groupBy(p('is_active'))
      .orderBy(p('is_active').descending())
      .build(),
    rows: [
      { is_active: 1, n: 8 },
      { is_active: 0, n: 1 },
    ],
  },
  {
    behaviour: 'orders descending and ascending',
    query: QueryBuilder.select(Select.property('uuid'))
      .from(DB)
      .where(sales)
      .orderBy(p('type').descending(), p('transaction_date').ascending())
      .build(),
    rows: [{ uuid: 't1' }, { uuid: 't2' }, { uuid: 't4' }, { uuid: 't3' }],
  },
  {
    behaviour: 'limits with an offset',
    query: QueryBuilder.select(Select.property('uuid'))
      .from(DB)
      .where(sales)
      .orderBy(p('transaction_date').descending())
      .limit(2, 1)
      .build(),
    rows: [{ uuid: 't2' }, { uuid: 't3' }],
  },
  {
    behaviour: 'limits without an offset',
    query: QueryBuilder.select(Select.property('uuid'))
      .from(DB)
      .where(sales)
      .orderBy(p('transaction_date').ascending())
      .limit(1)
      .build(),
    rows: [{ uuid: 't1' }],
  },
  {
    behaviour: 'gives back numbers held as text as text, in every kind of column',
    query: QueryBuilder.select(
      Select.property('uuid'),
      Select.property('total_amount'),
      Select.property('note'),
    )
      .from(DB)
      .where(inBusiness('b3', 'expense_category'))
      .build(),
    rows: [{ uuid: '007', total_amount: '12000', note: '1.50' }],
  },
  {
    behaviour: 'reads scalar properties as SQL gives them: text as text, a flag as 1, a missing key as null',
    query: QueryBuilder.select(
      Select.scalar('note'),
      Select.scalar('total_amount'),
      Select.scalar('is_active'),
      Select.scalar('missing'),
    )
      .from(DB)
      .where(inBusiness('b3', 'expense_category'))
      .build(),
    rows: [{ note: '1.50', total_amount: '12000', is_active: null, missing: null }],
  },
  {
    behaviour: 'reads scalar properties beside a row read whole, in the order of the selection',
    query: QueryBuilder.select(
      Select.property('name'),
      Select.scalar('is_active'),
      Select.property('phone'),
      Select.property('due'),
      Select.scalar('due'),
      Select.property('tags'),
    )
      .from(DB)
      .where(parties.and(p('uuid').equalTo(s('p1'))))
      .build(),
    rows: [{ name: 'Rahim Store', is_active: 1, phone: '017', due: 100, tags: ['a', { x: false }] }],
  },
  {
    behaviour:
      'reads a row whole (from four properties on) with the values its stored and computed columns hold',
    query: QueryBuilder.select(
      Select.id(),
      Select.property('uuid'),
      Select.property('table_type'),
      Select.property('business_uuid'),
      Select.property('total_amount'),
      Select.property('note'),
      Select.property('is_active'),
      Select.property('type'),
      Select.property('missing'),
      Select.property('absent'),
    )
      .from(DB)
      .where(inBusiness('b3', 'expense_category'))
      .build(),
    rows: [
      {
        id: 'expense_category::007',
        uuid: '007',
        table_type: 'expense_category',
        business_uuid: 'b3',
        total_amount: '12000',
        note: '1.50',
        is_active: null,
        type: null,
        missing: null,
        absent: null,
      },
    ],
  },
  {
    behaviour: 'answers an absent sum over no rows',
    query: QueryBuilder.select(Select.expression(Expr.sum(p('due_amount')), 'sumDueAmount'))
      .from(DB)
      .where(sales.and(p('type').equalTo(s('payment_in'))))
      .build(),
    rows: [{ sumDueAmount: null }],
  },
  {
    behaviour: 'sums amounts signed by their type in one statement, other types counting 0',
    query: QueryBuilder.select(
      Select.expression(
        Expr.sum(
          Expr.caseOf(
            p('type'),
            [
              [s('purchase'), n(1)],
              [s('sales'), n(-1)],
            ],
            n(0),
          ).times(p('due_amount')),
        ),
        'net',
      ),
    )
      .from(DB)
      .where(sales)
      .build(),
    rows: [{ net: 175 }],
  },
  {
    behaviour: 'gives a case without a matching branch and without an otherwise as null',
    query: QueryBuilder.select(
      Select.property('uuid'),
      Select.expression(Expr.caseOf(p('type'), [[s('purchase'), s('in')]]), 'direction'),
    )
      .from(DB)
      .where(sales)
      .orderBy(byId)
      .build(),
    rows: [
      { uuid: 't1', direction: null },
      { uuid: 't2', direction: null },
      { uuid: 't3', direction: 'in' },
      { uuid: 't4', direction: null },
    ],
  },
  {
    behaviour:
      'names each row after the live document its uuid addresses, of any business, as its JSON value; only a text uuid addresses one',
    query: QueryBuilder.select(
      Select.property('uuid'),
      Select.expression(Expr.nameOf('party', 'party_uuid'), 'party_name'),
      Select.expression(Expr.nameOf('transaction', 'party_uuid'), 'record_name'),
    )
      .from(DB)
      .where(inBusiness('b5', 'transaction'))
      .orderBy(p('transaction_date').ascending())
      .build(),
    rows: [
      { uuid: 'n1', party_name: 'Rahim Store', record_name: null },
      { uuid: 'n2', party_name: 'Rahim Store', record_name: null },
      { uuid: 'n3', party_name: null, record_name: null },
      { uuid: 'n4', party_name: null, record_name: null },
      { uuid: 'n5', party_name: null, record_name: null },
      { uuid: 'n6', party_name: 66, record_name: null },
      { uuid: 'n7', party_name: null, record_name: null },
    ],
  },
  {
    behaviour: 'matches a hostile text in a case branch as a value',
    query: QueryBuilder.select(Select.id())
      .from(DB)
      .where(parties.and(Expr.caseOf(p('name'), [[s(HOSTILE), n(1)]], n(0)).equalTo(n(1))))
      .build(),
    rows: idsOf('p5'),
  },
];

// The same store on both engines: Node's better-sqlite3 and the browser's sqlite-wasm build.
const ENGINES: ReadonlyArray<readonly [string, () => DatabaseEngine]> = [
  ['better-sqlite3', () => nodeDatabaseEngine()],
  ['sqlite-wasm', () => wasmMemoryDatabaseEngine()],
];

// The second element of each entry is a factory, so an engine is made only when the suite's setup
// runs, and each suite makes its own.
describe.each(ENGINES)('the SQLite document store on %s', (_engine, engine) => {
  let db: DocumentDatabase;
  // Once is enough for the whole suite, because its tests only read or are rejected.
  beforeAll(async () => {
    db = await engine().open(DB);
    // Goes through batch, which gathers neighbouring saves and hands them to the revision store in
    // one call, so the cases also cover documents stored that way.
    await db.batch(FIXTURE.map(([id, body]) => ({ op: 'save', id, body })));
    // Leaves a tombstone row behind, which queries must pass over. Were it still counted, the
    // sales group would show 161.5 and 4 instead of 160.5 and 3, and n7 would get 'Gone' as its
    // record_name.
    await db.delete('transaction::gone');
  });

  it.each(CASES)('$behaviour', async ({ query, rows }) => {
    expect(await db.query(query)).toEqual(rows);
  });

  // Has to stay after the cases: tests of a suite run in the order written, so this one sees the
  // state they left.
  it('still holds every document after the hostile queries', async () => {
    // Has no condition, so it counts over every business and type. Leaving out the tombstone is up
    // to the store, not to this query.
    const count = QueryBuilder.select(Select.expression(Expr.count(Expr.id()), 'n'))
      .from(DB)
      .build();
    // The fixture's 27 documents less the deleted transaction::gone make 26.
    expect(await db.query(count)).toEqual([{ n: FIXTURE.length - 1 }]);
  });

  // These queries are built while the tests are being collected, so the builder must accept them
  // and the refusal must come from db.query. Property names and aliases matter here because an
  // alias, unlike a compared value, cannot be bound as a SQL parameter. The query on another
  // database is refused by the name check, before anything is compiled.
  it.each([
    ['a property name', QueryBuilder.select(Select.property("name') OR 1=1 --")).from(DB).build()],
    [
      'an alias',
      QueryBuilder.select(Select.expression(p('name'), 'x" FROM documents --'))
        .from(DB)
        .build(),
    ],
    ['a negative limit', QueryBuilder.select(Select.id()).from(DB).limit(-1).build()],
    ['another database', QueryBuilder.select(Select.id()).from('other').build()],
    ['a pattern that is not a text', partyIds(p('name').like(p('phone')))],
    [
      'a case without a branch',
      QueryBuilder.select(Select.expression(Expr.caseOf(p('type'), []), 'x'))
        .from(DB)
        .build(),
    ],
    [
      'an unsafe property name in a case',
      QueryBuilder.select(Select.expression(Expr.caseOf(p("type' --"), [[s('sales'), n(1)]]), 'x'))
        .from(DB)
        .build(),
    ],
    [
      'an unsafe document type to name by',
      QueryBuilder.select(Select.expression(Expr.nameOf("party' --", 'party_uuid'), 'x'))
        .from(DB)
        .build(),
    ],
    [
      'an unsafe property to name by',
      QueryBuilder.select(Select.expression(Expr.nameOf('party', "party_uuid') --"), 'x'))
        .from(DB)
        .build(),
    ],
  ])('rejects %s', async (_what, query) => {
    // query() is async, so an error thrown while it checks or compiles arrives as a rejected
    // promise and not as a direct throw.
    await expect(db.query(query)).rejects.toThrow();
  });
});

// The tests share one store but keep to ids of their own, so none relies on what another wrote. A
// new test should pick unused ids too.
describe.each(ENGINES)('writes to the SQLite document store on %s', (_engine, engine) => {
  let db: DocumentDatabase;
  beforeAll(async () => {
    db = await engine().open(DB);
  });

  it('replaces the whole body on save and reads it back as written', async () => {
    // Holds keys the second body lacks, so a save that merged instead of replacing would leave a
    // and nested behind.
    await db.save('party::w1', { a: 1, b: 'x', nested: { c: [true, null] } });
    await db.save('party::w1', { b: 'y' });
    // The body comes back without an id key because none was saved in it; get() puts the id beside
    // the body, not into it.
    expect(await db.get('party::w1')).toEqual({ id: 'party::w1', body: { b: 'y' } });
  });

  it('forgets a deleted document in get and query, and answers false for a second delete', async () => {
    await db.save('party::w2', { table_type: 'party', uuid: 'w2' });
    // delete() passes on what the revision store answers when it is given no body for the id.
    expect(await db.delete('party::w2')).toBe(true);
    expect(await db.get('party::w2')).toBeUndefined();
    // Searches by a property instead of the id, so the read path of queries is checked as well as
    // that of get().
    const q = QueryBuilder.select(Select.id())
      .from(DB)
      .where(p('uuid').equalTo(s('w2')))
      .build();
    expect(await db.query(q)).toEqual([]);
    // The tombstone row still exists at this point, so the answer has to depend on a live
    // document, not on the row's presence.
    expect(await db.delete('party::w2')).toBe(false);
  });

  it('brings a deleted document back when it is saved again', async () => {
    await db.save('party::w3', { v: 1 });
    await db.delete('party::w3');
    // Writes over a tombstone. The save has to clear the deleted mark, or get(), which reads only
    // rows with deleted = 0, would still find nothing.
    await db.save('party::w3', { v: 2 });
    expect(await db.get('party::w3')).toEqual({ id: 'party::w3', body: { v: 2 } });
  });

  // Absence is undefined, neither null nor an error.
  it('answers absent for a document that was never stored', async () => {
    expect(await db.get('party::never')).toBeUndefined();
  });

  it('stores none of a batch whose third write fails', async () => {
    // A body that contains itself is still a map, so it passes the body check and fails only when
    // it is turned into JSON, when earlier writes of the batch have already been made.
    const circular: DocumentBody = { name: 'loop' };
    circular.self = circular;
    // Saved before the batch and outside its transaction, so there is a committed document for the
    // rollback to restore.
    await db.save('batch::0', { before: true });
    // The delete in second place matters: batch() holds saves back until another kind of write
    // comes, so it forces batch::1 to be stored first. batch::3 and batch::4 are then stored
    // together at the end, where the circular body throws.
    const writes = [
      { op: 'save', id: 'batch::1', body: { n: 1 } },
      { op: 'delete', id: 'batch::0' },
      { op: 'save', id: 'batch::3', body: circular },
      { op: 'save', id: 'batch::4', body: { n: 4 } },
    ] as const;
    await expect(db.batch(writes)).rejects.toThrow();
    // Had been stored before the failure, so only the rollback of the transaction can make it
    // absent.
    expect(await db.get('batch::1')).toBeUndefined();
    // Shows that the batch's delete was undone along with its saves.
    expect(await db.get('batch::0')).toEqual({ id: 'batch::0', body: { before: true } });
    expect(await db.get('batch::4')).toBeUndefined();
  });

  // Each write is wrapped in a function because the list is built before beforeAll has set db; the
  // call must wait until the test runs.
  it.each([
    ['an empty id', () => db.save('', { a: 1 })],
    ['a body that is a list', () => db.save('x::1', [] as unknown as DocumentBody)],
  ])('rejects a save with %s', async (_what, write) => {
    // The TypeError comes from the store's own checks of body and id, which run before the
    // revision store is asked to write.
    await expect(write()).rejects.toThrow(TypeError);
  });

  // Opening code may ask for the same index on every start, so a repeat has to succeed. Index
  // statements take no bound parameters, so a property name becomes part of the SQL text and an
  // unfit one has to be refused.
  it('creates an index twice without complaint and rejects an unsafe index property', async () => {
    await db.createValueIndex('partyNameIndex', ['business_uuid', 'name']);
    await db.createValueIndex('partyNameIndex', ['business_uuid', 'name']);
    await expect(db.createValueIndex('badIndex', ['name) --'])).rejects.toThrow();
  });

  it('reaches the same data when the same name is opened again', async () => {
    // Both opens go through this one engine object. The name 'shared' keeps the document out of
    // the store the other tests use.
    const again = engine();
    await (await again.open('shared')).save('k::1', { v: 1 });
    // Reads through a second open() call, so the document is found by the database's name and not
    // through the object that saved it.
    expect(await (await again.open('shared')).get('k::1')).toEqual({ id: 'k::1', body: { v: 1 } });
  });
});

describe('opening a database an earlier version made', () => {
  // Makes one test per retired index, so a name added to the list is covered without a change
  // here.
  it.each(RETIRED_INDEXES)('drops %s, an index an earlier version kept', (index) => {
    // An in-memory database lives only as long as its connection, so both stores below must be
    // built over this one.
    const connection = new NodeSqlConnection(new Database(':memory:'));
    // Built for its effect alone: the constructor creates the documents table that the index
    // needs.
    new SqliteDocumentDatabase(DB, connection);
    // Puts the index back as an older database would have it. The check below goes by name, so the
    // two properties only need to make a valid index.
    connection.exec(indexSql(index, ['business_uuid', 'table_type']));
    // The constructor runs its whole setup again over existing tables, so each of its statements
    // must bear being repeated; the retired index has to go in the course of it.
    new SqliteDocumentDatabase(DB, connection);
    // sqlite_master has one row for each index in the database, so no row under this name means
    // the index was dropped.
    const left = connection.all("SELECT name FROM sqlite_master WHERE type = 'index' AND name = ?", [index]);
    expect(left).toEqual([]);
  });
});
