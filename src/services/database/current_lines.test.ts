/*
 * Drives stores through local writes, replicated revisions and the opening of an older table, then
 * reads back which lines count as current. The builders make records and lines tied together by
 * the record's uuid and an edit stamp. Each case applies its writes in a set order, because a line
 * must end up with the same flag whether it or its record came first.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { RevisionDocument } from '../replication/couch_client';
import { openTestStore, type TestStore } from '../replication/test_store';
import { LINE_COLUMNS_SQL, TABLE_SQL } from './document_schema';
import { NodeSqlConnection } from './node_database_engine';
import { Expr, QueryBuilder, Select } from './query_builder';
import { SqliteDocumentDatabase } from './sqlite_document_database';

/**
 * Without a stamp the key is left out of the body altogether. `json_extract` then gives NULL on
 * both sides, and the rule compares with `IS`, so an unstamped line matches an unstamped record.
 */
const sale = (stamp?: string) => ({
  table_type: 'transaction',
  uuid: 's',
  business_uuid: 'b',
  type: 'sales',
  ...(stamp === undefined ? {} : { edit_stamp: stamp }),
});
/**
 * `record` is the uuid of the sale the line belongs to; the default 's' is the one `sale` makes,
 * and 'other' names a record these tests never store.
 */
const line = (uuid: string, stamp?: string, record = 's') => ({
  table_type: 'transaction_item',
  uuid,
  business_uuid: 'b',
  transaction_uuid: record,
  item_uuid: 'p',
  transaction_type: 'sales',
  quantity: 1,
  ...(stamp === undefined ? {} : { edit_stamp: stamp }),
});
const voucher = (stamp: string) => ({
  table_type: 'expense',
  uuid: 'e',
  business_uuid: 'b',
  edit_stamp: stamp,
});
const voucherLine = (uuid: string, stamp: string) => ({
  table_type: 'expense_item',
  uuid,
  business_uuid: 'b',
  expense_uuid: 'e',
  edit_stamp: stamp,
});

const SALE = 'transaction::s';
const lineId = (uuid: string) => `transaction_item::${uuid}`;

/** The ids of the documents the store counts as current lines. */
async function currentLines(database: SqliteDocumentDatabase): Promise<string[]> {
  // Ordered by id, so the expected lists do not depend on the order of the writes.
  const rows = await database.query(
    QueryBuilder.select(Select.id())
      .from('kontoralite')
      .where(Expr.currentLine())
      .orderBy(Expr.id().ascending())
      .build(),
  );
  return rows.map((row) => String(row.id));
}

/**
 * A write still to be done: the case table is built before any store exists, so each step is
 * handed its store when the test runs.
 */
type Step = (store: TestStore) => Promise<unknown>;
const save =
  (id: string, body: Record<string, unknown>): Step =>
  (store) =>
    store.save(id, body);
const remove =
  (id: string): Step =>
  (store) =>
    store.delete(id);

describe('which lines the store counts, after local writes', () => {
  it.each<[string, Step[], string[]]>([
    [
      'a line of the record as saved',
      [save(SALE, sale('s1')), save(lineId('a'), line('a', 's1'))],
      [lineId('a')],
    ],
    [
      'a line saved before its record',
      [save(lineId('a'), line('a', 's1')), save(SALE, sale('s1'))],
      [lineId('a')],
    ],
    ['no line whose record is not stored', [save(lineId('a'), line('a', 's1'))], []],
    [
      'a line and a record written before stamps',
      [save(SALE, sale()), save(lineId('a'), line('a'))],
      [lineId('a')],
    ],
    ['no line of another edit', [save(SALE, sale('s2')), save(lineId('a'), line('a', 's1'))], []],
    [
      'no stamped line of a record without a stamp',
      [save(SALE, sale()), save(lineId('a'), line('a', 's1'))],
      [],
    ],
    [
      'only the lines of the record saved anew',
      [
        save(SALE, sale('s1')),
        save(lineId('a'), line('a', 's1')),
        save(SALE, sale('s2')),
        save(lineId('b'), line('b', 's2')),
      ],
      [lineId('b')],
    ],
    [
      'no line of a deleted record',
      [save(SALE, sale('s1')), save(lineId('a'), line('a', 's1')), remove(SALE)],
      [],
    ],
    [
      'no deleted line',
      [save(SALE, sale('s1')), save(lineId('a'), line('a', 's1')), remove(lineId('a'))],
      [],
    ],
    [
      'no line that names another record',
      [save(SALE, sale('s1')), save(lineId('a'), line('a', 's1', 'other'))],
      [],
    ],
    [
      'expense lines by the same rule',
      [
        save('expense::e', voucher('s1')),
        save('expense_item::a', voucherLine('a', 's1')),
        save('expense_item::b', voucherLine('b', 's0')),
      ],
      ['expense_item::a'],
    ],
  ])('counts %s', async (_case, steps, expected) => {
    const store = openTestStore();
    // One at a time, since the order is what several cases are about: a line saved first is not
    // current until its record's insert settles it.
    for (const step of steps) await step(store);
    expect(await currentLines(store.database)).toEqual(expected);
    store.close();
  });

  it('deletes every line stored under a record, of whatever edit, in one batch', async () => {
    const store = openTestStore();
    await store.batch([
      { id: SALE, body: sale('s2') },
      { id: lineId('old'), body: line('old', 's1') },
      { id: lineId('now'), body: line('now', 's2') },
      { id: lineId('elsewhere'), body: line('elsewhere', 's2', 'other') },
    ]);
    // `old` carries stamp s1 and `now` s2, yet both must go, as the lines are found by their
    // record and not by their edit. `new` is saved after the delete in the same batch and must
    // survive it.
    await store.database.batch([
      { op: 'deleteLines', recordId: SALE },
      { op: 'save', id: lineId('new'), body: line('new', 's2') },
    ]);
    expect(await store.get(lineId('old'))).toBeUndefined();
    expect(await store.get(lineId('now'))).toBeUndefined();
    expect(await store.get(lineId('elsewhere'))).toBeDefined();
    // `elsewhere` is still stored but does not count, because its record is not there.
    expect(await currentLines(store.database)).toEqual([lineId('new')]);
    store.close();
  });
});

describe('which lines the store counts, after revisions arrive by replication', () => {
  /** The revisions of a sale edited once (lines a, b of edit s1, then line c of edit s2), as another device holds them. */
  async function editedElsewhere() {
    const source = openTestStore();
    // Takes the revision the source holds at the moment of the call, so the same id gives another
    // revision after a later write.
    const revision = (id: string): RevisionDocument =>
      source.revisions.revisions([{ id, rev: source.rev(id)! }])[0];
    await source.batch([
      { id: SALE, body: sale('s1') },
      { id: lineId('a'), body: line('a', 's1') },
      { id: lineId('b'), body: line('b', 's1') },
    ]);
    // Read before the second edit is written, while a and b are still live under stamp s1.
    const first = { sale: revision(SALE), a: revision(lineId('a')), b: revision(lineId('b')) };
    await source.database.batch([
      { op: 'save', id: SALE, body: sale('s2') },
      { op: 'deleteLines', recordId: SALE },
      { op: 'save', id: lineId('c'), body: line('c', 's2') },
    ]);
    // By now a and b are deleted in the source, so these are the revisions of their deletion,
    // while the sale and c carry stamp s2.
    const second = {
      sale: revision(SALE),
      a: revision(lineId('a')),
      b: revision(lineId('b')),
      c: revision(lineId('c')),
    };
    source.close();
    return { first, second };
  }

  // Each inner array is one `storeRevisions` call. The arrivals are a function because the
  // revisions exist only once the test has run `editedElsewhere`.
  it.each<[string, (r: Awaited<ReturnType<typeof editedElsewhere>>) => RevisionDocument[][], string[]]>([
    ['lines that arrive before their record', (r) => [[r.first.a, r.first.b], [r.first.sale]], ['a', 'b']],
    ['a record that arrives before its lines', (r) => [[r.first.sale], [r.first.a], [r.first.b]], ['a', 'b']],
    ['a record and its lines in one batch', (r) => [[r.first.a, r.first.sale, r.first.b]], ['a', 'b']],
    ['a line without its record yet', (r) => [[r.first.a]], []],
    [
      'the new edit over the old one',
      (r) => [[r.first.sale, r.first.a, r.first.b], [r.second.c], [r.second.sale], [r.second.a, r.second.b]],
      ['c'],
    ],
    [
      "the new record before the old edit's lines",
      (r) => [[r.second.sale], [r.first.a, r.first.b], [r.second.c]],
      ['c'],
    ],
  ])('counts %s', async (_case, arrivals, expected) => {
    const revisions = await editedElsewhere();
    const store = openTestStore();
    // In "the new edit over the old one", c (s2) arrives while the sale is still at s1 and is not
    // current. The sale at s2 then flips c to 1 and a and b to 0, before the deletions of a and b
    // have even arrived.
    for (const docs of arrivals(revisions)) store.revisions.storeRevisions(docs);
    expect(await currentLines(store.database)).toEqual(expected.map(lineId));
    store.close();
  });
});

describe('a database written before lines were flagged', () => {
  it('gets the line columns at its next open, with its current lines flagged', async () => {
    const file = new Database(':memory:');
    let oldTable = TABLE_SQL;
    // Makes the older table out of today's by cutting the line columns from its SQL. The match
    // includes the comma, line break and indent, so a change of layout in `TABLE_SQL` would leave
    // the columns in, which the next check catches for `current_line`.
    for (const column of LINE_COLUMNS_SQL) oldTable = oldTable.replace(`,\n    ${column}`, '');
    expect(oldTable).not.toContain('current_line');
    file.exec(oldTable);
    // Only the bare table exists at this point, with no triggers, so nothing flags these rows as
    // they are inserted.
    const insert = file.prepare(
      'INSERT INTO documents (id, body, rev, deleted, seq) VALUES (?, ?, NULL, 0, ?)',
    );
    insert.run(SALE, JSON.stringify(sale()), 1);
    insert.run(lineId('a'), JSON.stringify(line('a')), 2);
    // The sale has no stamp and this line has one, so the two do not match and b must stay
    // unflagged after the upgrade.
    insert.run(lineId('b'), JSON.stringify(line('b', 'stray')), 3);

    const database = new SqliteDocumentDatabase('kontoralite', new NodeSqlConnection(file));
    expect(await currentLines(database)).toEqual([lineId('a')]);
    // A line saved after the upgrade must get its flag through the ordinary write, beside the one
    // flagged when the database was opened.
    await database.save(lineId('c'), line('c'));
    expect(await currentLines(database)).toEqual([lineId('a'), lineId('c')]);
    file.close();
  });
});
