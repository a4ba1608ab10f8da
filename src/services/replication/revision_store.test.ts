import { describe, expect, it } from 'vitest';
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
      changes: [{ id: 'party::c', seq, revs: ['1-r'] }],
      lastSeq: seq,
    });
  });
});
