/*
 * Tests the sums the document store keeps beside its documents by comparing them with the same
 * figures worked out afresh. Helpers turn draws from a seeded generator into write batches. The
 * main test runs these on two stores, passes revisions between them, and after every step checks
 * the kept rows against a recount in SQL and another in JavaScript. Later tests use small data
 * sets with hand-worked results for the nets, the stock summary and the period ranges. Some drop
 * or swap the triggers and then construct a `SqliteDocumentDatabase` over the same connection,
 * since constructing it is what must keep or rebuild the rows.
 */
import { describe, expect, it } from 'vitest';
import { openTestStore, type TestStore } from '../replication/test_store';
import type { WriteOperation } from './document_database';
import {
  EXPENSE_SUMS_TYPE,
  FIGURE_SUMS_RECOMPUTED_SQL,
  FIGURE_SUMS_TABLE,
  FIGURE_TRIGGERS,
  keptRanges,
} from './figure_sums';
import { expenseFields } from '../../models/expense';
import { expenseItemFields } from '../../models/expense_item';
import { partyFields } from '../../models/party';
import type { FieldTable } from '../../models/record_fields';
import { transactionFields } from '../../models/transaction';
import { transactionItemFields } from '../../models/transaction_item';
import { seededRandom as random } from '../../utils/seeded_random';
import { COUNTED_VALUES, type CountedValuesType } from './counted_values';

/**
 * The "payment" prefix matters: `saveTransaction` gives types that start with it no lines.
 */
const TYPES = ['sales', 'purchase', 'sales_return', 'purchase_return', 'payment_in', 'payment_out'];
const BUSINESSES = ['b-1', 'b-2'];
const PARTIES = ['p-1', 'p-2', 'p-3'];
const ITEMS = ['i-1', 'i-2', 'i-3', 'i-4'];
/**
 * The pool is small on purpose of the checks: with five ids over 120 steps, most saves hit a
 * record already stored, and both phones edit the same record between two exchanges, which is what
 * makes conflicts.
 */
const RECORDS = ['t-1', 't-2', 't-3', 't-4', 't-5'];
/** Instants the records are dated at: quarter hours apart, and one before 1970. */
const DATES = [Date.UTC(2025, 2, 1, 18), Date.UTC(2025, 2, 1, 18, 15), Date.UTC(2025, 2, 2), -900_000];

/**
 * Values of the wrong kind, as a pulled document may carry them, and a decimal text (which an amount read from
 * text takes).
 */
const MALFORMED: readonly unknown[] = ['yesterday', 'much', ['x'], { n: 1 }, '12.5'];

/** The values as given, or now and then with one of them replaced by a malformed one. */
function malformed(next: () => number, values: Record<string, unknown>): Record<string, unknown> {
  // About 15 in 100 calls replace one value, and never more than one. An unchanged result costs
  // one draw and a changed one three, so the rest of a seed's sequence depends on which way this
  // goes. A key whose value is undefined can be picked too, so an undated record may receive a
  // malformed date.
  if (next() >= 0.15) return values;
  const keys = Object.keys(values);
  const key = keys[Math.floor(next() * keys.length)];
  return { ...values, [key]: MALFORMED[Math.floor(next() * MALFORMED.length)] };
}

/** A save or update of a transaction with its lines, as the transaction store writes it: one batch, one stamp. */
function saveTransaction(next: () => number, uuid: string): WriteOperation[] {
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  // Type, business and party are drawn anew for each save, not remembered per uuid. An update may
  // therefore move a record from one business, type or party to another, and the kept sums must
  // drop the old figures as well as add the new ones.
  const type = pick(TYPES);
  // The stamp goes on the record and its lines and is also part of the line ids, so a later save
  // of the same uuid writes new line documents and does not overwrite the earlier ones.
  const stamp = `stamp-${Math.floor(next() * 1e9)}`;
  const business = pick(BUSINESSES);
  const party = pick(PARTIES);
  const total = Math.round(next() * 10_000) / 100;
  // In four of ten saves the whole total is paid and the due amount is 0. Otherwise the paid part
  // is a rounded share: a total of 80.5 with a draw of 0.5 gives 40.25 paid and 40.25 due.
  const paid = next() < 0.4 ? total : Math.round(total * next() * 100) / 100;
  // Other types get 0 to 3 lines, so a transaction without lines occurs among sales and purchases
  // as well.
  const lines = type.startsWith('payment') ? 0 : Math.floor(next() * 4);
  // A few quarter hours, a fraction of a millisecond, and now and then no date at all.
  const date =
    next() < 0.1 ? undefined : pick(DATES) + Math.floor(next() * 3) * 450_000 + (next() < 0.1 ? 0.5 : 0);
  // The date is drawn once and shared by the record and its lines, but `malformed` runs separately
  // on the record and on each line. One of them can thus carry an unreadable date or amount while
  // the others stay readable. The offsets are 0, 7.5 or 15 minutes, so from 18:00 a record stays
  // in the same quarter hour or lands at the start of the next.
  const record = malformed(next, {
    total_amount: total,
    paid_amount: paid,
    due_amount: Math.round((total - paid) * 100) / 100,
    transaction_date: date,
  });
  // `deleteLines` has to come first. It removes every live line under the record whatever its
  // edit, so placed after the saves it would take the new lines too; left out, the previous save's
  // lines would stay live under their own ids.
  return [
    { op: 'deleteLines', recordId: `transaction::${uuid}` },
    {
      op: 'save',
      id: `transaction::${uuid}`,
      body: {
        table_type: 'transaction',
        uuid,
        business_uuid: business,
        type,
        party_uuid: party,
        ...record,
        edit_stamp: stamp,
      },
    },
    ...Array.from({ length: lines }, (_, n): WriteOperation => ({
      op: 'save',
      id: `transaction_item::${uuid}-${stamp}-${n}`,
      body: {
        table_type: 'transaction_item',
        uuid: `${uuid}-${stamp}-${n}`,
        business_uuid: business,
        transaction_uuid: uuid,
        transaction_type: type,
        party_uuid: party,
        item_uuid: pick(ITEMS),
        ...malformed(next, {
          quantity: 1 + Math.floor(next() * 9),
          transaction_date: date,
          sales_price: Math.round(next() * 5_000) / 100,
          purchase_price: next() < 0.2 ? undefined : Math.round(next() * 4_000) / 100,
          total_tax: next() < 0.5 ? 0 : Math.round(next() * 500) / 100,
        }),
        edit_stamp: stamp,
      },
    })),
  ];
}

/** Openings as stored: whole, fractional, absent, and ones the lists cannot read (a text, a list). */
const OPENINGS: readonly unknown[] = [0, 12, -30, 2.5, 7.0, null, undefined, '12', [1], true];

/** A save or delete of a product (opening stock) or a party (opening balance) named like the lines' items and parties. */
function writeMaster(next: () => number): WriteOperation[] {
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  // The uuids come from the same pools as the items and parties of the transactions, so openings
  // and movements meet on the same product or party. A master may also be missing while lines name
  // it, or be saved after them.
  const [tableType, key, uuid] =
    next() < 0.5 ? ['product', 'stock_count', pick(ITEMS)] : ['party', 'current_balance', pick(PARTIES)];
  const id = `${tableType}::${uuid}`;
  // One write in five is a delete, and it may name a document this phone has never stored.
  if (next() < 0.2) return [{ op: 'delete', id }];
  const opening = pick(OPENINGS);
  const body: Record<string, unknown> = { table_type: tableType, uuid, business_uuid: pick(BUSINESSES) };
  // An undefined opening leaves the key out of the body, while null is written as a value. Both
  // forms of "no opening" are exercised.
  if (opening !== undefined) body[key] = opening;
  return [{ op: 'save', id, body }];
}

const CATEGORIES = ['c-1', 'c-2'];

/** A save of an expense voucher with a line, as the expense store writes it; amounts are whole. */
function saveExpense(next: () => number, uuid: string): WriteOperation[] {
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const stamp = `stamp-${Math.floor(next() * 1e9)}`;
  const business = pick(BUSINESSES);
  // The line's amount repeats this total even when `malformed` spoils the record's own
  // `total_amount`, so an unreadable voucher can have a readable line.
  const total = Math.floor(next() * 1_000);
  return [
    { op: 'deleteLines', recordId: `expense::${uuid}` },
    {
      op: 'save',
      id: `expense::${uuid}`,
      body: {
        table_type: 'expense',
        uuid,
        business_uuid: business,
        category_uuid: pick(CATEGORIES),
        ...malformed(next, { total_amount: total, expense_date: pick(DATES) }),
        edit_stamp: stamp,
      },
    },
    {
      op: 'save',
      id: `expense_item::${uuid}-${stamp}`,
      body: {
        table_type: 'expense_item',
        uuid: `${uuid}-${stamp}`,
        business_uuid: business,
        expense_uuid: uuid,
        amount: total,
        quantity: 1,
        edit_stamp: stamp,
      },
    },
  ];
}

/**
 * The random sequence may call this for a voucher that is not stored, so the batch also covers
 * deleting nothing.
 */
const deleteExpense = (uuid: string): WriteOperation[] => [
  { op: 'deleteLines', recordId: `expense::${uuid}` },
  { op: 'delete', id: `expense::${uuid}` },
];

const deleteTransaction = (uuid: string): WriteOperation[] => [
  { op: 'deleteLines', recordId: `transaction::${uuid}` },
  { op: 'delete', id: `transaction::${uuid}` },
];

/** Hands every revision one store has and the other lacks across, both ways: conflicting edits meet here. */
function replicate(from: TestStore, to: TestStore): void {
  // Copies in one direction, `from` to `to`; callers run it twice with the stores swapped to bring
  // both level. It lists all changes from sequence 0, asks the receiver which of those revisions
  // it lacks, reads just these from the sender and stores them. Starting from 0 each time needs no
  // remembered checkpoint, and revisions already present are filtered out by the second step.
  const { changes } = from.revisions.changesSince(0, 1_000_000);
  const wanted = to.revisions.missingRevisions(new Map(changes.map((change) => [change.id, change.revs])));
  const docs = from.revisions.revisions(
    [...wanted].flatMap(([id, revs]) => revs.map((rev) => ({ id, rev }))),
  );
  to.revisions.storeRevisions(docs);
}

/**
 * `toEqual` compares arrays in order, so both row sets have to be sorted by the same four columns
 * before they can be compared.
 */
const ordered = 'ORDER BY business_uuid, kind, key, type';
/**
 * Kept sums grow by adding and taking away fractions, while a recount adds them in one go, so the
 * two may differ in the last binary digits; six decimals hide that. The final `+ 0` turns a
 * negative zero into zero: -0.000000001 rounds to -0, which `toEqual` would tell apart from 0.
 */
const rounded = (rows: Record<string, unknown>[]) =>
  rows.map((row) =>
    Object.fromEntries(
      Object.entries(row).map(([k, v]) => [k, typeof v === 'number' ? Math.round(v * 1e6) / 1e6 + 0 : v]),
    ),
  );
/**
 * Reads the rows as the writes left them; `recomputed` derives the same columns from the
 * documents, so the two results can be compared directly.
 */
const kept = (store: TestStore) =>
  rounded(store.connection.all(`SELECT * FROM ${FIGURE_SUMS_TABLE} ${ordered}`, []));
const recomputed = (store: TestStore) =>
  rounded(store.connection.all(`SELECT * FROM (${FIGURE_SUMS_RECOMPUTED_SQL}) ${ordered}`, []));

/**
 * Typed as a record over `CountedValuesType`, so a type added there does not compile until its
 * field table is listed here.
 */
const READERS: Record<CountedValuesType, FieldTable> = {
  party: partyFields,
  transaction: transactionFields,
  transaction_item: transactionItemFields,
  expense: expenseFields,
  expense_item: expenseItemFields,
};

/** Whether the record's reader takes every value the figures read of the document (absent or null too). */
function readable(tableType: CountedValuesType, body: Record<string, unknown>): boolean {
  // Checks just the keys listed in `COUNTED_VALUES`; another malformed value in the body does not
  // make the document unreadable here.
  return Object.keys(COUNTED_VALUES[tableType]).every((key) => {
    if (body[key] === undefined || body[key] === null) return true;
    try {
      // The value read is thrown away: what counts is whether `read` throws. The lookup is inside
      // the `try` as well, so a counted key that has no field in the table also makes the document
      // unreadable.
      READERS[tableType].find((field) => field.key === key)!.read(body[key], key);
      return true;
    } catch {
      return false;
    }
  });
}

/**
 * The count and total of every business and type ("type" rows) and the quantity of every business, product
 * and line type ("item" rows), recounted in JavaScript over the live documents the readers can read.
 */
function readableRecount(store: TestStore) {
  // Keys have the form business|kind|key|type, the same as `keptCounts` builds. A sale in b-1 is
  // filed under "b-1|type||sales" with an empty key part, and a sold line of i-1 under
  // "b-1|item|i-1|sales".
  const figures = new Map<string, { counted: number; sum: number }>();
  const add = (key: string, value: unknown) => {
    // An absent or null value still raises the count and adds 0, and a decimal text adds its
    // number: "12.5" adds 12.5.
    const figure = figures.get(key) ?? { counted: 0, sum: 0 };
    figures.set(key, { counted: figure.counted + 1, sum: figure.sum + Number(value ?? 0) });
  };
  const documents = store.connection.all(
    `SELECT table_type, body, current_line FROM documents WHERE deleted = 0
       AND table_type IN ('transaction', 'transaction_item', 'expense')`,
    [],
  );
  for (const { table_type: tableType, body: text, current_line: current } of documents) {
    const body = JSON.parse(text as string) as Record<string, unknown>;
    // An unreadable document is left out whole, so it changes neither the count nor the sum, even
    // when the malformed value is its date and its amount is fine.
    if (!readable(tableType as CountedValuesType, body)) continue;
    if (tableType === 'transaction') add(`${body.business_uuid}|type||${body.type}`, body.total_amount);
    else if (tableType === 'expense')
      add(`${body.business_uuid}|type||${EXPENSE_SUMS_TYPE}`, body.total_amount);
    else if (current === 1)
      add(`${body.business_uuid}|item|${body.item_uuid}|${body.transaction_type}`, body.quantity);
  }
  // Map order follows the documents, so the entries are sorted by key as in `keptCounts`; the keys
  // are unique, which makes the order definite.
  return rounded(
    [...figures]
      .map(([key, { counted, sum }]) => ({ key, counted, sum }))
      .sort((a, b) => (a.key < b.key ? -1 : 1)),
  );
}

/** The kept "type" and "item" rows in the form of `readableRecount`. */
const keptCounts = (store: TestStore) =>
  rounded(
    store.connection
      .all(`SELECT * FROM ${FIGURE_SUMS_TABLE} WHERE kind IN ('type', 'item') ${ordered}`, [])
      .map((row) => ({
        key: `${row.business_uuid}|${row.kind}|${row.key}|${row.type}`,
        counted: row.counted,
        sum: row.kind === 'item' ? row.quantity : row.total,
      }))
      .sort((a, b) => (a.key < b.key ? -1 : 1)),
  );

/** Documents with more than one leaf: edits made on both phones that met. */
const conflicted = (store: TestStore) =>
  store.connection.all(
    'SELECT count(*) AS n FROM (SELECT doc_id FROM revision_leaves GROUP BY doc_id HAVING count(*) > 1)',
    [],
  )[0].n as number;

describe('the kept figure sums', () => {
  // Each seed is a separate test with its own fixed sequence, so a failure can be repeated by
  // running the seed named in its title.
  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'equal a full recomputation, and a recount of the documents the records read, after every step of random saves (some with values of the wrong kind), updates, deletes, expense vouchers, product and party openings and replicated conflicting edits (seed %i)',
    async (seed) => {
      // One generator feeds every choice of the run. Adding, removing or reordering a single draw
      // changes all that follows, and with it whether a seed still reaches the cases required at
      // the end of the test.
      const next = random(seed);
      const phones = [openTestStore(), openTestStore()];
      let conflicts = 0;
      const slotKinds = new Set<string>();
      try {
        for (let step = 0; step < 120; step += 1) {
          // The roll splits the steps roughly into 50% transaction saves, 10% transaction deletes,
          // 7% voucher saves, 3% voucher deletes, 10% masters and 20% exchanges. Phone and uuid
          // are drawn before the branch, even for steps that do not use them.
          const roll = next();
          const phone = phones[Math.floor(next() * phones.length)];
          const uuid = RECORDS[Math.floor(next() * RECORDS.length)];
          if (roll < 0.5) await phone.database.batch(saveTransaction(next, uuid));
          else if (roll < 0.6) await phone.database.batch(deleteTransaction(uuid));
          else if (roll < 0.67) await phone.database.batch(saveExpense(next, `e${uuid}`));
          else if (roll < 0.7) await phone.database.batch(deleteExpense(`e${uuid}`));
          else if (roll < 0.8) await phone.database.batch(writeMaster(next));
          else {
            // Both directions run before conflicts are counted, so edits made apart on either
            // phone have met. A conflict that stays is counted again at each later exchange; the
            // number serves just to show that some occurred.
            replicate(phones[0], phones[1]);
            replicate(phones[1], phones[0]);
            conflicts += conflicted(phones[0]);
          }
          for (const each of phones) {
            // The two checks catch different mistakes. `recomputed` covers all columns and kinds
            // but is SQL from the same module as the triggers; `readableRecount` covers fewer
            // figures but goes through the record readers, so a value that the SQL and the readers
            // judge differently shows up there.
            expect(kept(each), `step ${step}`).toEqual(recomputed(each));
            expect(keptCounts(each), `step ${step}: the readable documents`).toEqual(readableRecount(each));
          }
          // Notes which of the date-based kinds ever held a row with a key, so that the sequence
          // can be shown to have used all four.
          for (const row of kept(phones[0])) {
            if (/^(slot|day)/.test(String(row.kind)) && row.key !== '') slotKinds.add(String(row.kind));
          }
        }
        // After a last exchange both phones hold the same revisions, so their sums must agree
        // although each reached them by a different order of writes.
        replicate(phones[0], phones[1]);
        replicate(phones[1], phones[0]);
        // The checks from here on guard the test itself: a sequence that stored no sums, vouchers,
        // dated records or conflicts would pass the comparisons without proving much.
        expect(kept(phones[0])).toEqual(kept(phones[1]));
        expect(kept(phones[0]).length).toBeGreaterThan(0);
        expect(kept(phones[0]).some((row) => row.type === EXPENSE_SUMS_TYPE)).toBe(true);
        expect([...slotKinds].sort(), 'the sequence filed records by their dates').toEqual([
          'day',
          'day_line',
          'slot',
          'slot_line',
        ]);
        expect(conflicts, 'the sequence made conflicting edits').toBeGreaterThan(0);
      } finally {
        for (const each of phones) each.close();
      }
    },
  );

  it('fills the sums of a database written before they were kept', async () => {
    const store = openTestStore();
    const next = random(99);
    for (const uuid of RECORDS) await store.database.batch(saveTransaction(next, uuid));
    // Dropping the table and its triggers while leaving the documents gives the state of a
    // database that never kept sums.
    store.connection.exec(`DROP TABLE ${FIGURE_SUMS_TABLE}`);
    for (const trigger of FIGURE_TRIGGERS) store.connection.exec(`DROP TRIGGER ${trigger.name}`);
    const { SqliteDocumentDatabase } = await import('./sqlite_document_database');
    // The constructor alone has to fill the table: the rows are read straight after it, with no
    // write or query in between.
    new SqliteDocumentDatabase('kontoralite', store.connection);
    expect(kept(store).length).toBeGreaterThan(0);
    expect(kept(store)).toEqual(recomputed(store));
    store.close();
  });
});

describe('the nets of every product and party', () => {
  // The lines carry the same stamp as their record, as one save writes them. There is no date, and
  // of the amounts just `due_amount` is set.
  const transaction = (
    uuid: string,
    type: string,
    party: string,
    due: number,
    lines: Array<[string, number]>,
  ) => [
    {
      op: 'save' as const,
      id: `transaction::${uuid}`,
      body: {
        table_type: 'transaction',
        uuid,
        business_uuid: 'b-1',
        type,
        party_uuid: party,
        due_amount: due,
        edit_stamp: 's',
      },
    },
    ...lines.map(([item, quantity], n) => ({
      op: 'save' as const,
      id: `transaction_item::${uuid}-${n}`,
      body: {
        table_type: 'transaction_item',
        uuid: `${uuid}-${n}`,
        business_uuid: 'b-1',
        transaction_uuid: uuid,
        transaction_type: type,
        item_uuid: item,
        quantity,
        edit_stamp: 's',
      },
    })),
  ];
  const master = (tableType: string, uuid: string, opening: Record<string, unknown>, business = 'b-1') => ({
    op: 'save' as const,
    id: `${tableType}::${uuid}`,
    body: { table_type: tableType, uuid, business_uuid: business, ...opening },
  });

  // Stock of i-1 is 5 + 10 bought - 3 sold = 12; i-2 has no opening, so its 2 sold give -2. The
  // text opening of i-4 is flagged and nets 0. Missing from the list are i-3 (deleted), i-5
  // (another business) and i-9 (sold, but with no product document). For the balance, p-1 has 100
  // - 40.5 = 59.5, and p-9 has no party document.
  it.each([
    [
      'stock' as const,
      [
        { key: 'i-1', net: 12, unreadable: false },
        { key: 'i-2', net: -2, unreadable: false },
        { key: 'i-4', net: 0, unreadable: true },
      ],
    ],
    [
      'balance' as const,
      [
        { key: 'p-1', net: 59.5, unreadable: false },
        { key: 'p-2', net: 25, unreadable: false },
      ],
    ],
  ])('list each live product or party of the business once with its kept %s', async (kind, expected) => {
    const store = openTestStore();
    try {
      await store.database.batch([
        master('product', 'i-1', { stock_count: 5 }),
        master('product', 'i-2', {}),
        master('product', 'i-3', { stock_count: 9 }),
        master('product', 'i-4', { stock_count: '12' }),
        master('product', 'i-5', { stock_count: 1 }, 'b-2'),
        master('party', 'p-1', { current_balance: 100 }),
        master('party', 'p-2', { current_balance: 2.5 }),
        master('party', 'p-3', { current_balance: 'much' }),
        ...transaction('t-1', 'purchase', 'p-2', 25, [['i-1', 10]]),
        ...transaction('t-2', 'sales', 'p-1', 40.5, [
          ['i-1', 3],
          ['i-2', 2],
          ['i-9', 4],
        ]),
        ...transaction('t-3', 'payment_out', 'p-9', 8, []),
        ...transaction('t-4', 'sales', 'p-3', 7, []),
      ]);
      await store.database.delete('product::i-3');
      const rows = await store.database.figureNets({ businessUuid: 'b-1', kind });
      // `figureNets` is not held to an order here, so the rows are sorted by key before the
      // comparison.
      expect([...rows].sort((a, b) => a.key.localeCompare(b.key))).toEqual(expected);
    } finally {
      store.close();
    }
  });

  it('recount a balance kept when a payment moved it by its amount after discount', async () => {
    const store = openTestStore();
    try {
      // A payment in of 100 at 10 %: it settles 100 of the party's account, 90 of it paid.
      const [payment] = transaction('t-1', 'payment_in', 'p-1', 90, []);
      // The opening is 0, so the net shows the payment's effect alone.
      await store.database.batch([
        master('party', 'p-1', { current_balance: 0 }),
        { ...payment, body: { ...payment.body, total_amount: 100, paid_amount: 100, discount: 10 } },
      ]);
      // As the previous release kept it, under its triggers' names.
      store.connection.exec(
        `UPDATE ${FIGURE_SUMS_TABLE} SET due = 90 WHERE kind = 'balance' AND key = 'p-1'`,
      );
      // With none of this version's triggers left and one of another name in place, reopening must
      // not trust the stored 90. It has to recount from the document, which gives 100.
      for (const trigger of FIGURE_TRIGGERS) store.connection.exec(`DROP TRIGGER ${trigger.name}`);
      store.connection.exec(
        'CREATE TRIGGER figures_8_transaction_inserted AFTER INSERT ON documents BEGIN SELECT 1; END',
      );
      const { SqliteDocumentDatabase } = await import('./sqlite_document_database');
      const reopened = new SqliteDocumentDatabase('kontoralite', store.connection);
      expect(await reopened.figureNets({ businessUuid: 'b-1', kind: 'balance' })).toEqual([
        { key: 'p-1', net: 100, unreadable: false },
      ]);
    } finally {
      store.close();
    }
  });

  it.each([
    ['every product', undefined, ['i-2', 'i-1', 'i-4']],
    ['the products of a category', 'c-1', ['i-1']],
  ])(
    'give the stock summary %s of the business by name, with its kept stock and its later lines',
    async (_, categoryUuid, listed) => {
      // Dates the lines and leaves the records undated, since the summary's later movements are
      // found by the lines' dates.
      const dated = (date: number, operations: ReturnType<typeof transaction>) =>
        operations.map((op) =>
          op.body.table_type === 'transaction_item'
            ? { ...op, body: { ...op.body, transaction_date: date } }
            : op,
        );
      const store = openTestStore();
      try {
        await store.database.batch([
          master('product', 'i-1', {
            name: 'Rice',
            stock_count: 5,
            purchase_price: '40',
            category_uuid: 'c-1',
          }),
          master('product', 'i-2', { name: 'Oil', category_uuid: 'c-2' }),
          master('product', 'i-3', { name: 'Gone', stock_count: 9, category_uuid: 'c-1' }),
          master('product', 'i-4', { name: 'Salt', stock_count: '12' }),
          master('product', 'i-5', { name: 'Elsewhere', stock_count: 1, category_uuid: 'c-1' }, 'b-2'),
          ...dated(100, transaction('t-1', 'purchase', 'p-1', 0, [['i-1', 10]])),
          ...dated(
            300,
            transaction('t-2', 'sales', 'p-1', 0, [
              ['i-1', 3],
              ['i-2', 2],
              ['i-3', 1],
            ]),
          ),
          // A quantity no list reads counts in neither the kept stock nor the later lines.
          ...dated(300, transaction('t-3', 'sales', 'p-1', 0, [['i-1', 'much' as unknown as number]])),
        ]);
        await store.database.delete('product::i-3');
        // 200 lies between the two line dates, so the purchase at 100 is in the summary's stock
        // and the sales at 300 count as later.
        const rows = await store.database.stockSummary({
          businessUuid: 'b-1',
          categoryUuid,
          movedAfter: 200,
        });
        // The quantity is the stock as of 200. For i-1 the kept stock is 5 + 10 - 3 = 12, and
        // taking back the later sale of 3 gives 15; for i-2 it is -2 with 2 taken back, so 0. The
        // text opening of i-4 puts its uuid in `unreadable`. The price "40" comes back as the text
        // it was stored as.
        const all = {
          'i-1': { name: 'Rice', purchase_price: '40', quantity: 15, opening: null, unreadable: null },
          'i-2': { name: 'Oil', purchase_price: null, quantity: 0, opening: null, unreadable: null },
          'i-4': { name: 'Salt', purchase_price: null, quantity: 0, opening: null, unreadable: 'i-4' },
        };
        // Not sorted first, because the order is part of the result: Oil, Rice, Salt by name,
        // which is i-2, i-1, i-4.
        expect(rows).toEqual(listed.map((uuid) => all[uuid as keyof typeof all]));
      } finally {
        store.close();
      }
    },
  );

  it('keep their rows when a database kept them under the same triggers', async () => {
    const store = openTestStore();
    try {
      await store.database.batch([master('product', 'i-1', { stock_count: 5 })]);
      // One of this version's triggers is enough to tell the rows are this version's.
      for (const trigger of FIGURE_TRIGGERS.slice(1)) store.connection.exec(`DROP TRIGGER ${trigger.name}`);
      // A row no recount would make: it stays only if the rows are kept as they are.
      store.connection.exec(
        `INSERT INTO ${FIGURE_SUMS_TABLE} (business_uuid, kind, key, type, counted) VALUES ('b-1', 'item', 'kept', '', 1)`,
      );
      const { SqliteDocumentDatabase } = await import('./sqlite_document_database');
      new SqliteDocumentDatabase('kontoralite', store.connection);
      expect(kept(store).map((row) => row.key)).toContain('kept');
      // Keeping the rows must not mean keeping an incomplete set of triggers: those dropped above
      // have to be back after reopening.
      const triggers = store.connection.all(
        "SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'figures%'",
        [],
      );
      expect(triggers.map((row) => row.name).sort()).toEqual(FIGURE_TRIGGERS.map((t) => t.name).sort());
    } finally {
      store.close();
    }
  });

  it('are computed afresh in a database whose sums were kept without them', async () => {
    const store = openTestStore();
    try {
      await store.database.batch([master('product', 'i-1', { stock_count: 5 })]);
      // As earlier versions kept them: no stock or balance rows, or no expense rows, under their triggers' names.
      store.connection.exec(`DELETE FROM ${FIGURE_SUMS_TABLE}`);
      for (const trigger of FIGURE_TRIGGERS) store.connection.exec(`DROP TRIGGER ${trigger.name}`);
      for (const name of ['inserted', 'updated', 'deleted', 'inserted_2', '2_transaction_inserted'])
        store.connection.exec(`CREATE TRIGGER figures_${name} AFTER INSERT ON documents BEGIN SELECT 1; END`);
      const { SqliteDocumentDatabase } = await import('./sqlite_document_database');
      const reopened = new SqliteDocumentDatabase('kontoralite', store.connection);
      // No line moves i-1, so its net is its opening of 5.
      expect(await reopened.figureNets({ businessUuid: 'b-1', kind: 'stock' })).toEqual([
        { key: 'i-1', net: 5, unreadable: false },
      ]);
      expect(kept(store)).toEqual(recomputed(store));
      const triggers = store.connection.all(
        "SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'figures%'",
        [],
      );
      // Comparing the full list of names shows both that the current triggers were created and
      // that the older ones were removed; one left behind would fail here.
      expect(triggers.map((row) => row.name).sort()).toEqual(FIGURE_TRIGGERS.map((t) => t.name).sort());
    } finally {
      store.close();
    }
  });
});

describe('the kept rows of a period', () => {
  const HOUR = 3_600_000;
  // The sales lie one minute after each quarter hour, 384 in all, from 00:01 on the first day to
  // 23:46 on the fourth. The bounds tested below fall on quarter hours, so no sale sits exactly on
  // one.
  const start = Date.UTC(2025, 2, 1);
  /** One sale of 1 every quarter hour for four days. */
  const dates = Array.from({ length: 4 * 96 }, (_, n) => start + n * 900_000 + 60_000);
  const sales = dates.map((date, n): WriteOperation => ({
    op: 'save',
    id: `transaction::q${n}`,
    body: {
      table_type: 'transaction',
      uuid: `q${n}`,
      business_uuid: 'b-1',
      type: 'sales',
      total_amount: 1,
      transaction_date: date,
    },
  }));

  // At four sales an hour the cases expect 192, 96, 288, 84, 15, 0 and 203. The fourth spans 24
  // hours, but the sales end with hour 96, so 21 hours of it count.
  it.each([
    ['whole UTC days', start + 24 * HOUR, start + 72 * HOUR],
    ['a local day six hours ahead of UTC', start + 18 * HOUR, start + 42 * HOUR],
    ['three local days five and a half hours ahead', start + 18.5 * HOUR, start + 90.5 * HOUR],
    ['a local day behind UTC, over the last instant', start + 75 * HOUR, start + 99 * HOUR],
    ['part of one day', start + 6.25 * HOUR, start + 10 * HOUR],
    ['an empty period', start + 30 * HOUR, start + 30 * HOUR],
    ['everything before an instant', undefined, start + 50.75 * HOUR],
  ])('count each record dated in %s once', async (_case, from, after) => {
    const store = openTestStore();
    try {
      await store.database.batch(sales);
      let counted = 0;
      // The ranges together must cover the period without gap or overlap. A record is filed in
      // rows of more than one level, so a stretch read at two levels would count its records
      // twice, and one read at none would lose them.
      for (const { level, keys } of keptRanges(from, after)) {
        for (const row of await store.database.figureSums({ businessUuid: 'b-1', kind: level, keys })) {
          counted += row.counted;
        }
      }
      // The period includes `from` and excludes `after`; an undefined `from` means no lower bound.
      const dated = dates.filter((date) => (from === undefined || date >= from) && date < after);
      expect(counted).toBe(dated.length);
    } finally {
      store.close();
    }
  });
});
