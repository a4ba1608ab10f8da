/*
 * Fills a store with the books of two businesses, purges all but the held ones and looks at what
 * is left. `purgeBusinessesOtherThan` is given the businesses to keep and answers the ones it
 * removed. The checks read documents through the store, but count rows of the tables directly, so
 * that leftovers the store would not show are found too. Each test builds its own device.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openTestStore, type TestStore } from '../replication/test_store';
import type { DocumentBody } from './document_database';
import { FIGURE_SUMS_RECOMPUTED_SQL, FIGURE_SUMS_TABLE } from './figure_sums';

/** A sale with one line, a party and a product of the business, as the stores write them. */
function booksOf(business: string): Array<{ id: string; body: DocumentBody }> {
  const of = (body: DocumentBody) => ({ business_uuid: business, ...body });
  return [
    {
      id: `party::${business}-p`,
      body: of({ table_type: 'party', uuid: `${business}-p`, current_balance: 50 }),
    },
    {
      id: `product::${business}-i`,
      body: of({ table_type: 'product', uuid: `${business}-i`, stock_count: 9 }),
    },
    {
      id: `transaction::${business}-t`,
      body: of({
        table_type: 'transaction',
        uuid: `${business}-t`,
        type: 'sales',
        party_uuid: `${business}-p`,
        total_amount: 300,
        paid_amount: 100,
        due_amount: 200,
        transaction_date: Date.UTC(2025, 0, 5),
        edit_stamp: 's1',
      }),
    },
    {
      id: `transaction_item::${business}-l`,
      body: of({
        table_type: 'transaction_item',
        transaction_uuid: `${business}-t`,
        item_uuid: `${business}-i`,
        transaction_type: 'sales',
        quantity: 3,
        sales_price: 100,
        transaction_date: Date.UTC(2025, 0, 5),
        edit_stamp: 's1',
      }),
    },
  ];
}

/**
 * The query has to name its result n; a count without grouping gives exactly one row, even over an
 * empty table.
 */
const count = (store: TestStore, sql: string, params: string[] = []) =>
  store.connection.all(sql, params)[0].n as number;
const sums = (store: TestStore, business: string) =>
  store.connection.all(
    `SELECT * FROM ${FIGURE_SUMS_TABLE} WHERE business_uuid = ? ORDER BY kind, key, type`,
    [business],
  );
/**
 * The same filter and order as in `sums`, so the two lists can be compared row by row.
 */
const recomputedSums = (store: TestStore, business: string) =>
  store.connection.all(
    `SELECT * FROM (${FIGURE_SUMS_RECOMPUTED_SQL}) WHERE business_uuid = ? ORDER BY kind, key, type`,
    [business],
  );

describe('removing the books of businesses no longer held from the device', () => {
  const stores: TestStore[] = [];
  // `splice(0)` empties the list while handing its stores over, so the next test does not close
  // them again.
  afterEach(() => stores.splice(0).forEach((store) => store.close()));

  /** A device holding the books of "kept" and "gone", a user-level document, and a conflict on a gone party. */
  async function device(): Promise<TestStore> {
    const store = openTestStore();
    stores.push(store);
    await store.batch([...booksOf('kept'), ...booksOf('gone')]);
    await store.save('user::u1', { table_type: 'user', name: 'Rahim' });
    // A second edit of the gone party, met from another phone: a losing leaf with its own body.
    const other = openTestStore();
    stores.push(other);
    // Saved under the same id in a store that has never seen the first edit, so neither revision
    // descends from the other and both remain as leaves.
    await other.save('party::gone-p', { table_type: 'party', business_uuid: 'gone', current_balance: 70 });
    const { changes } = other.revisions.changesSince(0, 10);
    store.revisions.storeRevisions(
      other.revisions.revisions(
        changes.flatMap((change) => change.revs.map((rev) => ({ id: change.id, rev }))),
      ),
    );
    return store;
  }

  it('takes every document, revision and kept sum of the business away and leaves the held one as it was', async () => {
    const store = await device();
    const keptBefore = sums(store, 'kept');
    const bodiesBefore = await Promise.all(booksOf('kept').map((doc) => store.get(doc.id)));
    // Makes sure that the conflict is really there; otherwise the count of zero after the purge
    // would say nothing about losing leaves.
    expect(count(store, "SELECT count(*) AS n FROM revision_leaves WHERE doc_id = 'party::gone-p'")).toBe(2);

    expect(await store.database.purgeBusinessesOtherThan(['kept'])).toEqual(['gone']);

    for (const doc of booksOf('gone')) expect(await store.get(doc.id)).toBeUndefined();
    // The pattern matches the ids of `booksOf('gone')` whatever their table prefix, and would also
    // find a row kept only as a deletion.
    expect(count(store, "SELECT count(*) AS n FROM documents WHERE id GLOB '*::gone-*'")).toBe(0);
    expect(count(store, "SELECT count(*) AS n FROM revision_leaves WHERE doc_id GLOB '*::gone-*'")).toBe(0);
    expect(sums(store, 'gone')).toEqual([]);
    expect(await Promise.all(booksOf('kept').map((doc) => store.get(doc.id)))).toEqual(bodiesBefore);
    expect(sums(store, 'kept')).toEqual(keptBefore);
    // The line before shows that the sums did not change, this one that they still fit the
    // documents left in the store.
    expect(sums(store, 'kept')).toEqual(recomputedSums(store, 'kept'));
    // This document names no business, so no list of held businesses could cover it; it has to
    // stay in any case.
    expect(await store.get('user::u1')).toEqual({ table_type: 'user', name: 'Rahim' });
  });

  it('queues nothing for the push: no revision is made and no deletion is left behind', async () => {
    const store = await device();
    // The device holds nine documents, so a limit of 100 reaches the end and `lastSeq` marks the
    // state before the purge.
    const { lastSeq } = store.revisions.changesSince(0, 100);
    await store.database.purgeBusinessesOtherThan(['kept']);
    expect(store.revisions.changesSince(lastSeq, 100).changes).toEqual([]);
    // Read from the start again: the documents saved before the purge were still waiting to be
    // pushed, and those of the removed business must no longer be offered.
    const pushed = store.revisions.changesSince(0, 100).changes.map((change) => change.id);
    expect(pushed.filter((id) => id.includes('gone'))).toEqual([]);
    // The setup deletes nothing, so a row marked deleted could only come from the purge.
    expect(count(store, 'SELECT count(*) AS n FROM documents WHERE deleted = 1')).toBe(0);
  });

  it('removes nothing while every business on the device is held, nor twice', async () => {
    const store = await device();
    // A held business without documents on the device, here "other", makes no difference.
    expect(await store.database.purgeBusinessesOtherThan(['gone', 'kept', 'other'])).toEqual([]);
    expect(await store.get('party::gone-p')).toBeDefined();
    // An empty list means that none is held, so both businesses go; the second call finds none
    // left to name.
    expect(await store.database.purgeBusinessesOtherThan([])).toEqual(['gone', 'kept']);
    expect(await store.database.purgeBusinessesOtherThan([])).toEqual([]);
    expect(await store.get('user::u1')).toBeDefined();
  });
});
