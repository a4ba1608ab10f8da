/*
 * Checks how a document's revision tree behaves through a real store: local writes, the unsent
 * flag, revisions received from elsewhere, and a lone first revision that lives in its document
 * row. Each test opens a fresh store, changes it through local writes or `storeRevisions`, and
 * reads the result back through `rev`, `get`, `changesSince`, `revisions` or `missingRevisions`.
 * Winners between equal generations depend on hash order, so the tests that need a given outcome
 * choose the received hashes themselves.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { NodeSqlConnection } from '../database/node_database_engine';
import { SqliteDocumentDatabase } from '../database/sqlite_document_database';
import { leafOf } from './revision_tree';
import { openTestStore } from './test_store';

/**
 * Goes the way a push would: lists the changes from sequence 0, takes this document's leaf
 * revisions, then loads them with their bodies. It looks at the first 100 changes only, so in a
 * larger store a document beyond them would seem to have no leaves.
 */
const leafRows = (store: ReturnType<typeof openTestStore>, id: string) =>
  store.revisions.revisions(
    store.revisions
      .changesSince(0, 100)
      .changes.flatMap((change) => (change.id === id ? change.revs.map((rev) => ({ id, rev })) : [])),
  );

/** The revisions of the document's leaves that are not deletions. */
const liveLeaves = (store: ReturnType<typeof openTestStore>, id: string) =>
  leafRows(store, id)
    .filter((doc) => !doc.leaf.deleted)
    .map((doc) => doc.leaf.rev);

describe('revisions of local writes', () => {
  it('saves, updates, deletes and saves again, each as the next revision of the one before', async () => {
    const store = openTestStore();
    const revs: (string | undefined)[] = [];
    await store.save('party::a', { name: 'A' });
    revs.push(store.rev('party::a'));
    await store.save('party::a', { name: 'A2' });
    revs.push(store.rev('party::a'));
    expect(await store.delete('party::a')).toBe(true);
    revs.push(store.rev('party::a'));
    // The winner is already a deletion, so the call is refused before a revision is made. The next
    // save is therefore generation 4, not 5.
    expect(await store.delete('party::a')).toBe(false);
    await store.save('party::a', { name: 'A3' });
    revs.push(store.rev('party::a'));
    expect(revs.map((rev) => rev?.split('-')[0])).toEqual(['1', '2', '3', '4']);
    const [leaf] = leafRows(store, 'party::a');
    // A leaf's history runs from newest to oldest. At generation 4, index 0 gives "4-…" and index
    // 3 gives "1-…", which is the collected list reversed.
    expect(leaf.leaf.path.ids.map((hash, n) => `${4 - n}-${hash}`)).toEqual([...revs].reverse());
    expect(leaf.body).toEqual({ name: 'A3' });
  });

  it('deletes a document stored before its database kept revisions', async () => {
    const store = openTestStore();
    // The row gets no `rev`, so the store finds no leaves for it and must look at the row itself
    // to see that there is something to delete. With no parent to build on, the deletion becomes
    // generation 1.
    store.connection.run(
      `INSERT INTO documents (id, body, deleted, seq) VALUES ('party::old', '{"n":1}', 0, 1)`,
      [],
    );
    expect(await store.delete('party::old')).toBe(true);
    expect(await store.get('party::old')).toBeUndefined();
    expect(store.rev('party::old')).toMatch(/^1-/);
  });

  it('a batch that fails leaves neither documents nor revisions behind', async () => {
    const store = openTestStore();
    const failing = store.database.batch([
      { op: 'save', id: 'party::1', body: { n: 1 } },
      { op: 'save', id: 'party::2', body: { n: 2 } },
      { op: 'save', id: '', body: { n: 3 } },
    ]);
    // Two good saves stand before the one that fails, and neither the change list nor a read may
    // show them afterwards.
    await expect(failing).rejects.toThrow();
    expect(store.revisions.changesSince(0, 10).changes).toEqual([]);
    expect(await store.get('party::1')).toBeUndefined();
  });
});

describe('revisions no server has taken yet', () => {
  // The unsent flag sits on the document row, so a document lists at most one unsent revision: its
  // winner.
  const unsentOf = (store: ReturnType<typeof openTestStore>) =>
    Object.fromEntries(
      store.revisions.changesSince(0, 100).changes.map((change) => [change.id, change.unsent]),
    );

  it('are the leaves written here until a server takes them; an edit after that is one again', async () => {
    const store = openTestStore();
    await store.save('party::a', { name: 'A' });
    await store.save('party::b', { name: 'B' });
    const first = { a: store.rev('party::a')!, b: store.rev('party::b')! };
    expect(unsentOf(store)).toEqual({ 'party::a': [first.a], 'party::b': [first.b] });
    // Only the named revision of `party::a` is marked; `party::b` has to stay unsent.
    store.revisions.markSent([{ id: 'party::a', rev: first.a }]);
    expect(unsentOf(store)).toEqual({ 'party::a': [], 'party::b': [first.b] });
    await store.save('party::a', { name: 'A2' });
    await store.delete('party::b');
    expect(unsentOf(store)).toEqual({
      'party::a': [store.rev('party::a')],
      'party::b': [store.rev('party::b')],
    });
  });

  // Of two first revisions the one with the greater hash wins; the server may hold a local leaf that lost.
  it.each([
    { what: 'loses', hash: '0000', unsent: 'the local one' },
    { what: 'wins', hash: 'ffff', unsent: 'none' },
  ])('leave out a received revision; when it $what, $unsent', async ({ hash, unsent }) => {
    const store = openTestStore();
    await store.save('party::c', { v: 'here' });
    const here = store.rev('party::c')!;
    store.revisions.storeRevisions([
      { id: 'party::c', leaf: leafOf({ start: 1, ids: [hash] }, false), body: { v: 'there' } },
    ]);
    const [change] = store.revisions.changesSince(0, 10).changes;
    expect([...change.revs].sort()).toEqual([`1-${hash}`, here].sort());
    // When the received revision wins, it takes over the document row with the flag cleared. The
    // local leaf is still among `revs` but is no longer listed as unsent.
    expect(change.unsent).toEqual(unsent === 'none' ? [] : [here]);
  });

  it('count as sent in a store made before revisions were flagged, so the push asks the server first', async () => {
    const db = new Database(':memory:');
    const before = new SqliteDocumentDatabase('kontoralite', new NodeSqlConnection(db));
    await before.save('party::old', { name: 'Old' });
    // The table as such a store has it.
    db.exec('ALTER TABLE documents DROP COLUMN unsent');
    // Opening the store again on the same connection has to cope with the dropped column: the old
    // row then counts as sent, while a save made afterwards is flagged as usual.
    const reopened = new SqliteDocumentDatabase('kontoralite', new NodeSqlConnection(db));
    await reopened.save('party::new', { name: 'New' });
    const changes = reopened.revisions.changesSince(0, 10).changes;
    expect(changes.map((change) => [change.id, change.unsent.length])).toEqual([
      ['party::old', 0],
      ['party::new', 1],
    ]);
  });
});

describe('received revisions', () => {
  const root = leafOf({ start: 1, ids: ['r'] }, false);
  // Hashes are listed newest first, so `x` and `y` are rival edits of the same parent `r`, both at
  // generation 2.
  const x = leafOf({ start: 2, ids: ['x', 'r'] }, false);
  const y = leafOf({ start: 2, ids: ['y', 'r'] }, false);
  const bodies: Record<string, Record<string, unknown>> = {
    '1-r': { v: 'root' },
    '2-x': { v: 'x' },
    '2-y': { v: 'y' },
  };
  const doc = (leaf: typeof root) => ({ id: 'party::c', leaf, body: bodies[leaf.rev] });

  it.each([
    ['x then y', [root, x, y]],
    ['y then x', [root, y, x]],
    ['both in one batch', [root, x, y]],
  ])('give the same winner and keep the loser whatever the order (%s)', async (_case, order) => {
    const store = openTestStore();
    // One batch takes the path for documents the store lacks, which inserts the finished tree at
    // once. One by one, only the root goes that way and the later leaves are merged into a stored
    // tree.
    if (_case === 'both in one batch') store.revisions.storeRevisions(order.map(doc));
    else for (const leaf of order) store.revisions.storeRevisions([doc(leaf)]);
    expect(store.rev('party::c')).toBe('2-y');
    expect(await store.get('party::c')).toEqual({ v: 'y' });
    // `2-x` and `2-y` are leaves and `1-r` is known from their histories, so only `2-z` is
    // missing.
    expect(store.revisions.missingRevisions(new Map([['party::c', ['2-x', '2-y', '1-r', '2-z']]]))).toEqual(
      new Map([['party::c', ['2-z']]]),
    );
    // The winner's deletion made elsewhere brings the loser back; a deletion made here takes every leaf.
    store.revisions.storeRevisions([
      { id: 'party::c', leaf: leafOf({ start: 3, ids: ['d', 'y', 'r'] }, true), body: {} },
    ]);
    // A live leaf beats a deleted one even at a lower generation: `2-x` wins over the deletion
    // `3-d`, with the body its leaf row kept while it was losing.
    expect(await store.get('party::c')).toEqual({ v: 'x' });
    expect(store.rev('party::c')).toBe('2-x');
    await store.delete('party::c');
    expect(await store.get('party::c')).toBeUndefined();
    expect(liveLeaves(store, 'party::c')).toEqual([]);
  });

  it('a revision received twice is stored once and moves nothing', async () => {
    const store = openTestStore();
    store.revisions.storeRevisions([doc(root)]);
    const seq = store.revisions.changesSince(0, 10).lastSeq;
    store.revisions.storeRevisions([doc(root)]);
    // Every write of a document row takes the next sequence number, so an unchanged `seq` shows
    // that the row was not written again.
    expect(store.revisions.changesSince(0, 10)).toEqual({
      changes: [{ id: 'party::c', seq, revs: ['1-r'], unsent: [] }],
      lastSeq: seq,
    });
  });
});

describe('a first revision kept in its document row alone', () => {
  type Store = ReturnType<typeof openTestStore>;
  // Counts the table directly, because reads through the store look the same whether or not a
  // first revision has a leaf row.
  const leafRowCount = (store: Store, id: string) =>
    store.connection.all('SELECT count(*) AS n FROM revision_leaves WHERE doc_id = ?', [id])[0].n;
  /** The row an earlier release wrote for every first revision: the winner, its body in the document row. */
  const asWrittenBefore = (store: Store, id: string) => {
    // `slice(2)` cuts off "1-" to leave the hash, which is the whole history of a first revision.
    const rev = store.rev(id)!;
    store.connection.run(
      'INSERT INTO revision_leaves (doc_id, rev, deleted, body, history) VALUES (?, ?, 0, NULL, ?)',
      [id, rev, JSON.stringify([rev.slice(2)])],
    );
  };

  it.each([
    ['written now', (_store: Store) => undefined],
    ['written by an earlier release', (store: Store) => asWrittenBefore(store, 'party::n')],
  ])('travels, is known, and grows its history on an update (%s)', async (_case, prepare) => {
    const store = openTestStore();
    await store.save('party::n', { name: 'N' });
    prepare(store);
    const first = store.rev('party::n')!;
    expect(store.revisions.changesSince(0, 10).changes).toEqual([
      { id: 'party::n', seq: expect.any(Number), revs: [first], unsent: [first] },
    ]);
    const [sent] = leafRows(store, 'party::n');
    expect([sent.leaf.rev, sent.leaf.path, sent.body]).toEqual([
      first,
      { start: 1, ids: [first.slice(2)] },
      { name: 'N' },
    ]);
    // Without a leaf row the answer has to come from the revision in the document row; with one,
    // from the stored history.
    expect(store.revisions.missingRevisions(new Map([['party::n', [first, '2-z']]]))).toEqual(
      new Map([['party::n', ['2-z']]]),
    );

    await store.save('party::n', { name: 'N2' });
    const [updated] = leafRows(store, 'party::n');
    expect(updated.leaf.path.ids).toEqual([store.rev('party::n')!.slice(2), first.slice(2)]);
    // Both cases end with one row: the first inserts it for generation 2, the second replaces the
    // old leaf's row.
    expect(leafRowCount(store, 'party::n')).toBe(1);
    expect(await store.get('party::n')).toEqual({ name: 'N2' });
  });

  it('a new document keeps no leaf row, and two first revisions that meet keep both leaves', async () => {
    const store = openTestStore();
    await store.save('party::n', { name: 'here' });
    expect(leafRowCount(store, 'party::n')).toBe(0);
    const local = store.rev('party::n')!;
    // A hash above every other: the received revision wins.
    const other = leafOf({ start: 1, ids: ['f'.repeat(32)] }, false);
    store.revisions.storeRevisions([{ id: 'party::n', leaf: other, body: { name: 'there' } }]);
    // The document row now holds the winner's body, so the local leaf needs a row of its own to
    // keep `here` from being overwritten.
    expect(leafRowCount(store, 'party::n')).toBe(2);
    expect(await store.get('party::n')).toEqual({ name: 'there' });
    expect(store.revisions.changesSince(0, 10).changes[0].revs.toSorted()).toEqual([local, other.rev].sort());
    store.revisions.storeRevisions([
      { id: 'party::n', leaf: leafOf({ start: 2, ids: ['d', 'f'.repeat(32)] }, true), body: {} },
    ]);
    // The deletion ends the received branch at generation 2, and the local first revision wins
    // again with the body from its leaf row.
    expect(await store.get('party::n')).toEqual({ name: 'here' });
    await store.delete('party::n');
    expect(await store.get('party::n')).toBeUndefined();
    expect(liveLeaves(store, 'party::n')).toEqual([]);
  });
});
