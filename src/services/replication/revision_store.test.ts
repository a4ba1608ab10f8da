import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { NodeSqlConnection } from '../database/node_database_engine';
import { SqliteDocumentDatabase } from '../database/sqlite_document_database';
import { leafOf } from './revision_tree';
import { openTestStore } from './test_store';

const leafRows = (store: ReturnType<typeof openTestStore>, id: string) =>
  store.revisions.revisions(
    store.revisions
      .changesSince(0, 100)
      .changes.flatMap((change) => (change.id === id ? change.revs.map((rev) => ({ id, rev })) : [])),
  );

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
    expect(await store.delete('party::a')).toBe(false);
    await store.save('party::a', { name: 'A3' });
    revs.push(store.rev('party::a'));
    expect(revs.map((rev) => rev?.split('-')[0])).toEqual(['1', '2', '3', '4']);
    const [leaf] = leafRows(store, 'party::a');
    expect(leaf.leaf.path.ids.map((hash, n) => `${4 - n}-${hash}`)).toEqual([...revs].reverse());
    expect(leaf.body).toEqual({ name: 'A3' });
  });

  it('deletes a document stored before its database kept revisions', async () => {
    const store = openTestStore();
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
    await expect(failing).rejects.toThrow();
    expect(store.revisions.changesSince(0, 10).changes).toEqual([]);
    expect(await store.get('party::1')).toBeUndefined();
  });
});

describe('revisions no server has taken yet', () => {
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
    store.revisions.markSent([{ id: 'party::a', rev: first.a }]);
    expect(unsentOf(store)).toEqual({ 'party::a': [], 'party::b': [first.b] });
    await store.save('party::a', { name: 'A2' });
    await store.delete('party::b');
    expect(unsentOf(store)).toEqual({
      'party::a': [store.rev('party::a')],
      'party::b': [store.rev('party::b')],
    });
  });

  it('leave out a received revision, and a local one stays beside it as a conflict', async () => {
    const store = openTestStore();
    await store.save('party::c', { v: 'here' });
    const here = store.rev('party::c')!;
    store.revisions.storeRevisions([
      { id: 'party::c', leaf: leafOf({ start: 1, ids: ['there'] }, false), body: { v: 'there' } },
    ]);
    const [change] = store.revisions.changesSince(0, 10).changes;
    expect([...change.revs].sort()).toEqual(['1-there', here].sort());
    expect(change.unsent).toEqual([here]);
  });

  it('count as sent in a store made before leaves were flagged, so the push asks the server first', async () => {
    const db = new Database(':memory:');
    const before = new SqliteDocumentDatabase('kontoralite', new NodeSqlConnection(db));
    await before.save('party::old', { name: 'Old' });
    // The table as such a store has it.
    db.exec('ALTER TABLE revision_leaves DROP COLUMN unsent');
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
    if (_case === 'both in one batch') store.revisions.storeRevisions(order.map(doc));
    else for (const leaf of order) store.revisions.storeRevisions([doc(leaf)]);
    expect(store.rev('party::c')).toBe('2-y');
    expect(await store.get('party::c')).toEqual({ v: 'y' });
    expect(store.revisions.missingRevisions(new Map([['party::c', ['2-x', '2-y', '1-r', '2-z']]]))).toEqual(
      new Map([['party::c', ['2-z']]]),
    );
    await store.delete('party::c');
    expect(await store.get('party::c')).toEqual({ v: 'x' });
    expect(store.rev('party::c')).toBe('2-x');
  });

  it('a revision received twice is stored once and moves nothing', async () => {
    const store = openTestStore();
    store.revisions.storeRevisions([doc(root)]);
    const seq = store.revisions.changesSince(0, 10).lastSeq;
    store.revisions.storeRevisions([doc(root)]);
    expect(store.revisions.changesSince(0, 10)).toEqual({
      changes: [{ id: 'party::c', seq, revs: ['1-r'], unsent: [] }],
      lastSeq: seq,
    });
  });
});
