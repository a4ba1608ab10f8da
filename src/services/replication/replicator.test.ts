/*
 * Runs replicators against sync servers over loopback and checks what reaches each store, what the
 * status and pull listeners hear, and which requests a server answers. A write to one test store
 * is pushed to the server and pulled from there by the other clients, so nearly all results are
 * awaited with `eventually` or `untilLevel`. Many tests share the fixture's server, whose
 * documents stay from test to test: a client that joins later pulls those as well. Tests that
 * compare exact request lists start a server of their own and must stop it themselves.
 */
import { describe, expect, it } from 'vitest';
import { Pouch } from '../../../server/pouchdb';
import {
  ACCOUNT,
  endpointOf,
  eventually,
  replicatorFor,
  untilLevel,
  REPLICATION_TEST_TIMEOUT_MS,
  startSyncServer,
  useReplicationFixture,
} from './replication_test_support';
import type { PulledChanges, Replicator } from './replicator';
import { openTestStore, type TestStore } from './test_store';

/**
 * The arrays hand over ownership: after each test the fixture empties them, stopping the
 * replicators before it closes the stores. Whatever a test pushes here it need not clean up.
 */
const { server, running, stores } = useReplicationFixture();

/**
 * `start` returns while the connection is still being made, so a caller can't assume that anything
 * has been exchanged yet. `Object.assign` adds the replicator to the store object itself, so the
 * object the fixture closes is the one the test uses.
 */
async function replicatingClient(): Promise<TestStore & { replicator: Replicator }> {
  const store = openTestStore();
  const { replicator } = replicatorFor(store.revisions, server);
  await replicator.start();
  running.push(replicator);
  stores.push(store);
  return Object.assign(store, { replicator });
}

/**
 * Varies with `n`: `sale(1)` has a total of 101 and is unpaid, `sale(2)` has 102 and is paid. The
 * null, the fraction, the nested list and the Bengali text are values a careless conversion would
 * lose or alter.
 */
const sale = (n: number) => ({
  table_type: 'transaction',
  business_uuid: 'b1',
  type: 'sale',
  total_amount: 100 + n,
  paid: n % 2 === 0,
  note: null,
  lines: [{ quantity: 1.5, name: 'চাল' }],
});

describe(
  'replication between two clients through the server',
  { timeout: REPLICATION_TEST_TIMEOUT_MS },
  () => {
    it('brings a document over unchanged key for key, then its delete', async () => {
      const [a, b] = [await replicatingClient(), await replicatingClient()];
      await a.save('transaction::one', sale(1));
      await eventually(async () => expect(await b.get('transaction::one')).toEqual(sale(1)));
      // `toEqual` ignores the order of keys, so the order is compared separately.
      expect(Object.keys((await b.get('transaction::one'))!)).toEqual(Object.keys(sale(1)));
      // Equal revision ids show that the revision itself travelled, and that `b` did not save the
      // body as a new edit.
      expect(b.rev('transaction::one')).toBe(a.rev('transaction::one'));
      await b.delete('transaction::one');
      await eventually(async () => expect(await a.get('transaction::one')).toBeUndefined());
      // The delete was made on `b` on top of the first-generation revision, so `a` must now hold a
      // second-generation one.
      expect(a.rev('transaction::one')).toMatch(/^2-/);
    });

    // With 500 documents per round trip, 1,000 need at least two batches, so this also covers
    // going from one batch to the next.
    it('brings a batch of 1,000 documents over complete', async () => {
      const [a, b] = [await replicatingClient(), await replicatingClient()];
      const docs = Array.from({ length: 1000 }, (_, n) => ({ id: `transaction::batch-${n}`, body: sale(n) }));
      await a.batch(docs);
      await eventually(async () =>
        expect(await Promise.all(docs.map((doc) => b.get(doc.id)))).toEqual(docs.map((doc) => doc.body)),
      );
    });

    it('tells after each pull whose books it changed, a deletion counting for any business', async () => {
      const [a, b] = [await replicatingClient(), await replicatingClient()];
      const heard: PulledChanges[] = [];
      b.replicator.addPullListener((pulled) => heard.push(pulled));
      await a.batch([
        { id: 'transaction::p1', body: sale(1) },
        { id: 'party::p2', body: { table_type: 'party', business_uuid: 'b2', name: 'Rahim' } },
      ]);
      // The replicator stores a batch and tells its listeners without awaiting in between, so once
      // `party::p2` can be read here, its pull has been heard.
      await eventually(async () => expect(await b.get('party::p2')).toBeDefined());
      // The two documents may come in one pull or in two, and sales of earlier tests come along,
      // so the businesses of all pulls are joined before comparing.
      const businesses = new Set(heard.flatMap((pulled) => pulled.businesses));
      expect([...businesses].sort()).toEqual(['b1', 'b2']);
      const beforeDelete = heard.length;
      await a.delete('party::p2');
      await eventually(async () => expect(heard.length).toBeGreaterThan(beforeDelete));
      // A deletion carries no `business_uuid`, so the list stays empty and only the flag is set.
      // The two counts depend on what earlier tests left on the server.
      expect(heard.slice(beforeDelete)).toEqual([
        {
          businesses: [],
          includesDeletions: true,
          brought: expect.any(Number),
          serverCount: expect.any(Number),
        },
      ]);
    });

    it("counts on each pull the documents brought so far beside the server's count", async () => {
      const a = await replicatingClient();
      const docs = Array.from({ length: 1200 }, (_, n) => ({ id: `transaction::count-${n}`, body: sale(n) }));
      await a.batch(docs);
      const remote = new Pouch(endpointOf(server), {
        auth: { username: ACCOUNT.name, password: ACCOUNT.password },
      });
      // The server's count is read once, when a connection begins, so all 1,200 documents must be
      // there before the second client starts.
      await eventually(async () =>
        expect(
          (await remote.allDocs({ startkey: 'transaction::count-', endkey: 'transaction::count-\uffff' }))
            .rows,
        ).toHaveLength(docs.length),
      );
      const heard: PulledChanges[] = [];
      const store = openTestStore();
      stores.push(store);
      const { replicator } = replicatorFor(store.revisions, server);
      running.push(replicator);
      // Added before `start`, so that the first batch is heard too.
      replicator.addPullListener((pulled) => heard.push(pulled));
      await replicator.start();
      await untilLevel(replicator, 'idle');
      const brought = heard.map((pulled) => pulled.brought!);
      expect(heard.length, 'the documents came in several batches').toBeGreaterThan(1);
      // `brought` is a running total, for example 500, 1000, 1200 for these documents alone. It
      // would begin again at 0 on a reconnect.
      expect(brought).toEqual([...brought].sort((x, y) => x - y));
      expect(new Set(heard.map((pulled) => pulled.serverCount)).size).toBe(1);
      // Deletions the server holds come over too, and it counts only live documents.
      expect(heard[0].serverCount).toBeGreaterThanOrEqual(docs.length);
      expect(brought.at(-1)).toBeGreaterThanOrEqual(heard[0].serverCount!);
    });

    it('reports connecting, then busy, then idle', async () => {
      const store = openTestStore();
      stores.push(store);
      const { replicator, levels } = replicatorFor(store.revisions, server);
      running.push(replicator);
      await replicator.start();
      await untilLevel(replicator, 'idle');
      await replicator.stop();
      // `replicatorFor` leaves out repeated levels, and `stop` reports its level before it
      // resolves, so the list is exact and complete here.
      expect(levels).toEqual(['connecting', 'busy', 'idle', 'stopped']);
    });
  },
);

describe('changes the server has not taken yet', { timeout: REPLICATION_TEST_TIMEOUT_MS }, () => {
  it('are told while the server is away and until the push has taken them', async () => {
    const store = openTestStore();
    stores.push(store);
    // Written before a replicator exists, so no change event tells of it: `start` has to find it
    // by comparing the store with the push checkpoint.
    await store.save('party::offline', { table_type: 'party', business_uuid: 'b1', name: 'Rahim' });
    await server.stop();
    const { replicator } = replicatorFor(store.revisions, server);
    running.push(replicator);
    await replicator.start();
    await untilLevel(replicator, 'offline');
    expect(replicator.status.unpushed).toBe(true);

    await server.start();
    // The replicator reconnects by itself. Its waits under the test tuning are 50, 100 and 200 ms,
    // then 300 ms each.
    await untilLevel(replicator, 'idle');
    // The push clears `unpushed` before it reports itself idle, so this needs no further waiting.
    expect(replicator.status.unpushed).toBe(false);
    expect(await server.bucket().get('party::offline')).toMatchObject({ name: 'Rahim' });
  });

  it('are told for a write made while idle, and no longer once it went up', async () => {
    const store = openTestStore();
    stores.push(store);
    const { replicator } = replicatorFor(store.revisions, server);
    const told: boolean[] = [];
    replicator.addChangeListener((status) => told.push(status.unpushed === true));
    running.push(replicator);
    await replicator.start();
    await untilLevel(replicator, 'idle');
    expect(replicator.status.unpushed).toBe(false);

    // Emptied so that `told[0]` is the first status after the write. Until one arrives,
    // `told.at(-1)` is undefined and the check below keeps waiting.
    told.length = 0;
    await store.save('party::later', { table_type: 'party', business_uuid: 'b1', name: 'Salma' });
    await eventually(() => expect(told.at(-1)).toBe(false));
    expect(told[0]).toBe(true);
    expect(await server.bucket().get('party::later')).toMatchObject({ name: 'Salma' });
  });

  it('go up without asking the server which it lacks; once taken, a push asks before sending again', async () => {
    const store = openTestStore();
    stores.push(store);
    const ids = Array.from({ length: 20 }, (_, n) => `party::unasked-${n}`);
    await store.batch(
      ids.map((id) => ({ id, body: { table_type: 'party', business_uuid: 'b1', name: id } })),
    );
    // A server of its own: documents of other tests pulled here would be asked about on their way back.
    const own = await startSyncServer();
    const requests: string[] = [];
    const stopListening = own.onAnswered((method, url) => requests.push(`${method} ${url.split('?')[0]}`));
    const pushOnce = async () => {
      requests.length = 0;
      const { replicator } = replicatorFor(store.revisions, own);
      await replicator.start();
      await untilLevel(replicator, 'idle');
      await replicator.stop();
      return requests.filter((request) => /_revs_diff|_bulk_docs/.test(request));
    };
    try {
      // All 20 revisions are unsent, which leaves nothing to ask about, and they fit into one
      // batch.
      expect(await pushOnce()).toEqual(['POST /kobucket/_bulk_docs']);
      const { rows } = await own.bucket().allDocs({ keys: ids });
      expect(rows.map((row) => row.id)).toEqual(ids);
      // Checkpoints lost (a new server, say): the push starts over, asks, and sends nothing the server holds.
      store.connection.run("DELETE FROM replication_checkpoints WHERE key <> 'database-id'", []);
      // The server still has its checkpoints, but they no longer agree with the store's, so the
      // push reads from 0. The revisions are marked as sent by now, so all are asked about and
      // none is wanted.
      expect(await pushOnce()).toEqual(['POST /kobucket/_revs_diff']);
    } finally {
      stopListening();
      await own.stop();
    }
  });
});

describe('what a pull brings', { timeout: REPLICATION_TEST_TIMEOUT_MS }, () => {
  it('is not sent back while everything local has gone up; a restart goes on from the checkpoints', async () => {
    const own = await startSyncServer();
    const [a, b] = [openTestStore(), openTestStore()];
    stores.push(a, b);
    const requests: string[] = [];
    const stopListening = own.onAnswered((method, url) => requests.push(`${method} ${url}`));
    const session = async (store: TestStore, until: () => Promise<unknown>) => {
      requests.length = 0;
      const { replicator } = replicatorFor(store.revisions, own);
      await replicator.start();
      // Arrival alone is not enough: the level turns idle only when both directions have written
      // their checkpoints to the server, and the next session relies on those.
      await eventually(async () => {
        await until();
        expect(replicator.status.level).toBe('idle');
      });
      await replicator.stop();
      return requests.filter((request) => /_revs_diff|_bulk_docs|_bulk_get/.test(request));
    };
    try {
      const ids = Array.from({ length: 30 }, (_, n) => `party::pulled-${n}`);
      await a.batch(ids.map((id) => ({ id, body: { table_type: 'party', business_uuid: 'b1', name: id } })));
      await session(a, async () => undefined);
      const arrived = async () =>
        expect((await Promise.all(ids.map((id) => b.get(id)))).every(Boolean)).toBe(true);
      // `b` had no local writes, so storing the pulled documents also moves its push checkpoint
      // past them. The push then finds nothing to ask about or send.
      expect(await session(b, arrived)).toEqual([expect.stringContaining('POST /kobucket/_bulk_get')]);
      const again = await session(b, arrived);
      expect(again).toEqual([]);
      // `requests` holds only the second session's entries, with their query strings, so this is
      // the first position that session asked from.
      expect(
        new URL(
          requests.find((request) => request.includes('/_changes'))!.split(' ')[1],
          own.url,
        ).searchParams.get('since'),
      ).not.toBe('0');
      // A write here goes up as before.
      await b.save('party::written-after', { table_type: 'party', business_uuid: 'b1', name: 'After' });
      await session(b, async () =>
        expect(await own.bucket().get('party::written-after')).toMatchObject({ name: 'After' }),
      );
    } finally {
      stopListening();
      await own.stop();
    }
  });
});

describe(
  'replication with a plain PouchDB client on the same server',
  { timeout: REPLICATION_TEST_TIMEOUT_MS },
  () => {
    it('exchanges documents and deletes both ways', async () => {
      const ours = await replicatingClient();
      const peer = new Pouch(`peer-${Date.now()}`, { adapter: 'memory' });
      const remote = new Pouch(endpointOf(server), {
        auth: { username: ACCOUNT.name, password: ACCOUNT.password },
      });
      // PouchDB's own back-off can wait for many seconds after a request that a loaded machine let time out.
      const sync = peer.sync(remote, { live: true, retry: true, back_off_function: () => 200 });
      try {
        await ours.save('party::ours', { table_type: 'party', name: 'Karim', due: 12.5 });
        await peer.put({ _id: 'party::theirs', table_type: 'party', name: 'Salma', due: 0 });
        await eventually(async () =>
          expect(await peer.get('party::ours')).toMatchObject({ name: 'Karim', due: 12.5 }),
        );
        await eventually(async () =>
          expect(await ours.get('party::theirs')).toEqual({ table_type: 'party', name: 'Salma', due: 0 }),
        );
        // The fetched document includes its `_rev`, which PouchDB requires to accept the update.
        const theirs = await peer.get('party::theirs');
        await peer.put({ ...theirs, due: 40 });
        await eventually(async () => expect((await ours.get('party::theirs'))?.due).toBe(40));
        await ours.delete('party::theirs');
        // While the document still exists, `get` gives the document instead of a status, so the
        // check fails and is tried again.
        await eventually(async () =>
          expect(await peer.get('party::theirs').catch((e) => e.status)).toBe(404),
        );
      } finally {
        // The fixture knows nothing of this live sync, which would otherwise go on retrying after
        // the test.
        sync.cancel();
      }
    });
  },
);
