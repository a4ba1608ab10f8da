/*
 * Loads the same writes into two fresh in-memory stores, together in one and singly in the other,
 * and compares the rows both end up with. The builders at the top make sales, lines, products and
 * parties as save operations. `books` reads the tables back through the raw connection. The second
 * group turns the same operations into pulled revisions with `pulled` and hands them to the
 * revision store instead. Both groups run on a native and on a WebAssembly SQLite.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { RevisionDocument } from '../replication/couch_client';
import { leafOf } from '../replication/revision_tree';
import type { DocumentBody, WriteOperation } from './document_database';
import { FIGURE_SUMS_RECOMPUTED_SQL } from './figure_sums';
import { NodeSqlConnection } from './node_database_engine';
import type { SqlConnection } from './sql_connection';
import { SqliteDocumentDatabase } from './sqlite_document_database';
import { wasmMemoryConnection } from './wasm_memory_database_engine';

/*
 * A batch stores the new documents among its saves together, and a pull the documents the store lacks: the
 * books must come out as the same writes made one at a time make them.
 */

const ENGINES: ReadonlyArray<readonly [string, () => Promise<SqlConnection>]> = [
  ['better-sqlite3', async () => new NodeSqlConnection(new Database(':memory:'))],
  ['sqlite-wasm', () => wasmMemoryConnection()],
];

const BUSINESS = 'b-1';

const save = (id: string, body: DocumentBody): WriteOperation => ({ op: 'save', id, body });

/**
 * `fields` is spread last, so a case can replace any default. One that changes the total has to
 * change the due amount too if the sums are to hold: 150 = 40 paid + 110 due, 90 = 40 + 50.
 */
function sale(uuid: string, stamp: string, fields: DocumentBody = {}): WriteOperation {
  return save(`transaction::${uuid}`, {
    table_type: 'transaction',
    uuid,
    business_uuid: BUSINESS,
    type: 'sales',
    party_uuid: 'p-1',
    total_amount: 100,
    paid_amount: 40,
    due_amount: 60,
    transaction_date: Date.UTC(2026, 11, 1, 10),
    edit_stamp: stamp,
    ...fields,
  });
}

function line(uuid: string, n: number, stamp: string, quantity = 2): WriteOperation {
  return save(`transaction_item::${uuid}-${stamp}-${n}`, {
    table_type: 'transaction_item',
    uuid: `${uuid}-${stamp}-${n}`,
    business_uuid: BUSINESS,
    transaction_uuid: uuid,
    transaction_type: 'sales',
    item_uuid: `i-${n}`,
    quantity,
    sales_price: 25,
    purchase_price: 10,
    transaction_date: Date.UTC(2026, 11, 1, 10),
    edit_stamp: stamp,
  });
}

/**
 * The lines name their items i-0, i-1 and so on; a product saved under such a uuid is the one
 * those lines refer to.
 */
const product = (uuid: string, stock: number) =>
  save(`product::${uuid}`, { table_type: 'product', uuid, business_uuid: BUSINESS, stock_count: stock });
const party = (uuid: string, balance: number) =>
  save(`party::${uuid}`, { table_type: 'party', uuid, business_uuid: BUSINESS, current_balance: balance });

/** Sales of two lines each, the lines of every other sale before it: more than one statement's rows. */
function manySales(count: number): WriteOperation[] {
  // Each sale gives three writes, so 600 sales make 1,800 documents. Even sales come before their
  // lines and odd ones after them. The second line's quantity runs from 0 to 6, so some lines have
  // a quantity of zero.
  return Array.from({ length: count }, (_, n) => {
    const writes = [sale(`s${n}`, 'a'), line(`s${n}`, 0, 'a'), line(`s${n}`, 1, 'a', n % 7)];
    return n % 2 === 0 ? writes : [writes[1], writes[2], writes[0]];
  }).flat();
}

interface BatchCase {
  readonly name: string;
  /** Stored first, one write at a time, in both stores. */
  readonly before?: readonly WriteOperation[];
  readonly batch: readonly WriteOperation[];
  /** The lines that count afterwards, where the case names them. */
  readonly currentLines?: readonly string[];
}

/**
 * A line counts when its stamp is that of its sale: t3-old-2 is missing from the first list
 * because t3 is saved with stamp c. In the edit case t9-z-0 is stored before its sale, and is
 * expected among the counting lines once the batch brings t9 with stamp z.
 */
const CASES: readonly BatchCase[] = [
  {
    name: 'new sales with their lines before, after and around them, one line of another edit',
    batch: [
      sale('t1', 'a'),
      line('t1', 0, 'a'),
      line('t1', 1, 'a'),
      line('t2', 0, 'b'),
      sale('t2', 'b'),
      line('t3', 0, 'c'),
      sale('t3', 'c'),
      line('t3', 1, 'c'),
      line('t3', 2, 'old'),
      product('i-0', 5),
      party('p-1', 300),
    ],
    currentLines: ['t1-a-0', 't1-a-1', 't2-b-0', 't3-c-0', 't3-c-1'].map(
      (uuid) => `transaction_item::${uuid}`,
    ),
  },
  { name: 'more new documents than one statement takes', batch: [party('p-1', 0), ...manySales(600)] },
  {
    name: 'a sale edited: its lines replaced, the sale saved anew, new lines of an earlier edit pulled',
    before: [sale('t1', 'a'), line('t1', 0, 'a'), line('t1', 1, 'a'), line('t9', 0, 'z')],
    batch: [
      { op: 'deleteLines', recordId: 'transaction::t1' },
      sale('t1', 'b', { total_amount: 150, due_amount: 110 }),
      line('t1', 0, 'b', 3),
      sale('t9', 'z'),
      product('i-0', 1),
    ],
    currentLines: ['transaction_item::t1-b-0', 'transaction_item::t9-z-0'],
  },
  {
    name: 'one id saved twice, and a document deleted and saved again in the same batch',
    before: [product('i-1', 4)],
    batch: [
      product('i-0', 2),
      product('i-0', 3),
      { op: 'delete', id: 'product::i-1' },
      product('i-1', 9),
      sale('t1', 'a'),
      { op: 'delete', id: 'transaction::t1' },
      line('t1', 0, 'a'),
    ],
  },
  {
    name: 'documents deleted before, saved anew',
    before: [product('i-0', 2), { op: 'delete', id: 'product::i-0' }, sale('t1', 'a')],
    batch: [product('i-0', 7), line('t1', 0, 'a'), { op: 'delete', id: 'transaction::t1' }],
  },
];

async function openStore(connect: () => Promise<SqlConnection>) {
  const connection = await connect();
  return { connection, database: new SqliteDocumentDatabase('kontoralite', connection) };
}

/** One write at a time: a save or a delete on its own, any other write as a batch of one. */
async function writeOneByOne(database: SqliteDocumentDatabase, writes: readonly WriteOperation[]) {
  // Awaited in turn, because a later write may hit the same document as an earlier one, as with
  // the product saved twice.
  for (const write of writes) {
    if (write.op === 'save') await database.save(write.id, write.body);
    else if (write.op === 'delete') await database.delete(write.id);
    else await database.batch([write]);
  }
}

/** Everything the store keeps, but the order of the local sequence (a batch numbers its new rows together). */
function books(connection: SqlConnection) {
  // Every query is ordered, since SQL promises no row order without it and the results are
  // compared as lists.
  return {
    documents: connection.all(
      'SELECT id, body, rev, deleted, current_line, unsent FROM documents ORDER BY id',
      [],
    ),
    leaves: connection.all('SELECT * FROM revision_leaves ORDER BY doc_id, rev', []),
    sums: connection.all('SELECT * FROM figure_sums ORDER BY business_uuid, kind, key, type', []),
  };
}

function sequenceNumbers(connection: SqlConnection): number[] {
  return connection.all('SELECT seq FROM documents', []).map((row) => row.seq as number);
}

describe.each(ENGINES)('a batch of writes on %s', (_engine, connect) => {
  it.each(CASES)(
    'stores $name as the same writes one at a time do',
    async ({ before = [], batch, currentLines }) => {
      const together = await openStore(connect);
      const apart = await openStore(connect);
      // The earlier writes go singly into both stores, so a difference found later can only come
      // from the way the batch itself was stored.
      for (const store of [together, apart]) await writeOneByOne(store.database, before);

      await together.database.batch(batch);
      await writeOneByOne(apart.database, batch);

      const kept = books(together.connection);
      expect(kept).toEqual(books(apart.connection));
      // Comparing two stores would miss a mistake that both ways of writing make alike; the named
      // lines are a fixed answer to hold them to.
      if (currentLines !== undefined) {
        // The rows come sorted by id, so a case has to list its lines in that order too.
        expect(kept.documents.filter((row) => row.current_line === 1).map((row) => row.id)).toEqual(
          currentLines,
        );
      }
      // The kept sums are what the documents add up to.
      expect(kept.sums.filter((row) => row.counted !== 0)).toEqual(
        together.connection.all(
          `SELECT * FROM (${FIGURE_SUMS_RECOMPUTED_SQL}) WHERE counted <> 0 ORDER BY 1, 2, 3, 4`,
          [],
        ),
      );
      // `books` leaves the sequence numbers out, so they are checked here: the set is smaller than
      // the list as soon as two documents share a number.
      const numbers = sequenceNumbers(together.connection);
      expect(new Set(numbers).size).toBe(numbers.length);
    },
  );

  it('tells the new documents of a batch to the push, each once', async () => {
    const store = await openStore(connect);
    // 400 sales of three documents each make the 1,200 changes expected below; the limit of 5,000
    // lets them all come in one answer.
    await store.database.batch(manySales(400));
    const { changes } = store.database.revisions.changesSince(0, 5000);
    expect(changes).toHaveLength(1200);
    expect(new Set(changes.map((change) => change.id)).size).toBe(1200);
    expect(changes.every((change) => change.unsent.length === 1)).toBe(true);
  });
});

/** A pulled revision of a document: its generation, hash and ancestors' hashes. */
function pulled(write: WriteOperation, start = 1, hash = 'a', ancestors: string[] = []): RevisionDocument {
  // The hashes run from the newest back to the oldest: start 3 with 'c' and ancestors 'b', 'a'
  // stands for 3-c, made from 2-b, made from 1-a. The check on `op` also narrows the type, as
  // other operations need not carry a body.
  if (write.op !== 'save') throw new Error('Only saves are pulled here');
  return { id: write.id, leaf: leafOf({ start, ids: [hash, ...ancestors] }, false), body: write.body };
}

/**
 * One made-up ancestor is always given, so `start` should be 2 for the list of hashes to reach
 * back to the first generation.
 */
const pulledDelete = (id: string, start: number, hash: string): RevisionDocument => ({
  id,
  leaf: leafOf({ start, ids: [hash, 'x'] }, true),
  body: {},
});

describe.each(ENGINES)('a pull of documents the store lacks on %s', (_engine, connect) => {
  const PAGE: readonly RevisionDocument[] = [
    pulled(line('t1', 0, 'a')),
    pulled(sale('t1', 'a'), 3, 'c', ['b', 'a']),
    pulled(line('t1', 1, 'a')),
    // Two edits of one sale made apart: both leaves come, one wins.
    pulled(sale('t2', 'a'), 2, 'e', ['a']),
    pulled(sale('t2', 'b', { total_amount: 90, due_amount: 50 }), 2, 'f', ['a']),
    pulled(line('t2', 0, 'a')),
    pulled(line('t2', 0, 'b')),
    pulledDelete('product::gone', 2, 'd'),
    pulled(product('i-0', 4)),
    ...manySales(400).map((write) => pulled(write)),
  ];

  it('stores a page as the same documents pulled one by one are stored', async () => {
    const together = await openStore(connect);
    const apart = await openStore(connect);
    together.database.revisions.storeRevisions(PAGE);
    // One call per document, so no two of them can be stored together here.
    for (const doc of PAGE) apart.database.revisions.storeRevisions([doc]);

    expect(books(together.connection)).toEqual(books(apart.connection));
    // Both edits of t2 are of generation 2, so the hash decides: 2-f beats 2-e, and its body is
    // the one with stamp b.
    const winner = await together.database.get('transaction::t2');
    expect(winner?.body.edit_stamp).toBe('b');
    expect(await together.database.get('product::gone')).toBeUndefined();
  });

  it('then knows every revision it was given, and lacks the others', async () => {
    const store = await openStore(connect);
    store.database.revisions.storeRevisions(PAGE);
    // The map has one entry per id, although t2 is in the page twice. The lists therefore start
    // empty and are filled in a second pass, which gives t2 both 2-e and 2-f.
    const asked = new Map(PAGE.map((doc) => [doc.id, [] as string[]]));
    for (const doc of PAGE) asked.get(doc.id)!.push(doc.leaf.rev);
    // An id that lacks nothing is left out of the answer altogether, not listed with an empty
    // array.
    expect(store.database.revisions.missingRevisions(asked)).toEqual(new Map());
    // 2-b of t1 was never stored as a leaf, but counts as known because it is an ancestor of the
    // pulled 3-c. 4-d and 3-g are in no pulled history, and party::never has no document at all.
    expect(
      store.database.revisions.missingRevisions(
        new Map([
          ['transaction::t1', ['4-d', '2-b']],
          ['transaction::t2', ['2-e', '3-g']],
          ['party::never', ['1-a']],
        ]),
      ),
    ).toEqual(
      new Map([
        ['transaction::t1', ['4-d']],
        ['transaction::t2', ['3-g']],
        ['party::never', ['1-a']],
      ]),
    );
  });
});
