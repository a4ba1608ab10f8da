/*
 * Runs replicators on test stores against a sync server that the tests stop, restart or make
 * answer badly, then compares what both sides hold. Tests share the fixture's server unless they
 * need exact sequence numbers or a server without the bulk read. Replication works in the
 * background, so tests wait for a level or poll with `eventually`, and listeners on answered
 * requests time the cuts. Such a listener must be in place before the replicator starts, or the
 * request it waits for may already be past.
 */
import { describe, expect, it } from 'vitest';
import {
  ACCOUNT,
  endpointOf,
  eventually,
  replicatorFor,
  startSyncServer,
  untilLevel,
  REPLICATION_TEST_TIMEOUT_MS,
  TEST_TUNING,
  useReplicationFixture,
} from './replication_test_support';
import { DEFAULT_TUNING, Replicator, retryDelay } from './replicator';
import { openTestStore } from './test_store';

const { server, running, stores } = useReplicationFixture();

/**
 * Each call stands for one device, with its own store and a replicator the test still has to
 * start. Both are handed to the fixture's lists.
 */
function client(credentials = ACCOUNT) {
  const store = openTestStore();
  const replication = replicatorFor(store.revisions, server, credentials);
  running.push(replication.replicator);
  stores.push(store);
  return { store, ...replication };
}

/** The bucket's leaves of a document, as the server holds them. */
async function serverLeaves(id: string, which: 'all' | 'live' = 'all'): Promise<string[]> {
  // `open_revs: 'all'` answers with the leaves of every branch, deleted ones included, where a
  // plain get gives the winner alone.
  const found = (await server.bucket().get(id, { open_revs: 'all' })) as unknown as Array<{
    ok: { _rev: string; _deleted?: boolean };
  }>;
  return found
    .filter((entry) => which === 'all' || entry.ok._deleted !== true)
    .map((entry) => entry.ok._rev)
    .sort();
}

describe(
  'conflicting edits made while the server is unreachable',
  { timeout: REPLICATION_TEST_TIMEOUT_MS },
  () => {
    it('end with the same winner everywhere, and deleting it deletes every leaf everywhere', async () => {
      const a = client();
      const b = client();
      await Promise.all([a.replicator.start(), b.replicator.start()]);
      await a.store.save('party::p', { table_type: 'party', name: 'Rahim', due: 0 });
      // Both stores must hold the first revision before the server goes, so that the two edits
      // below branch from the same parent.
      await eventually(async () => expect(await b.store.get('party::p')).toBeDefined());

      await server.stop();
      await untilLevel(a.replicator, 'offline');
      await a.store.save('party::p', { table_type: 'party', name: 'Rahim', due: 50 });
      await b.store.save('party::p', { table_type: 'party', name: 'Rahim Uddin', due: 0 });
      await server.start();

      // Two leaves on the server prove that both edits arrived; equal revisions prove that the
      // stores settled on the same one.
      await eventually(async () => {
        expect(await serverLeaves('party::p')).toHaveLength(2);
        expect(a.store.rev('party::p')).toBe(b.store.rev('party::p'));
      });
      // A plain get gives the server's own choice of winner. Without it, two stores agreeing on
      // the wrong leaf would pass.
      const winner = (await server.bucket().get('party::p')) as Record<string, unknown>;
      expect(a.store.rev('party::p')).toBe(winner._rev);
      expect(await a.store.get('party::p')).toEqual(await b.store.get('party::p'));

      // The losing edit does not come back as the document.
      await b.store.delete('party::p');
      // Deleting the winning leaf alone would make the other edit the winner again, so the server
      // must be left with no live leaf at all.
      await eventually(async () => {
        expect(await a.store.get('party::p')).toBeUndefined();
        expect(await b.store.get('party::p')).toBeUndefined();
        expect(await serverLeaves('party::p', 'live')).toEqual([]);
        expect(a.store.rev('party::p')).toBe(b.store.rev('party::p'));
      });
    });
  },
);

describe('checkpoints', { timeout: REPLICATION_TEST_TIMEOUT_MS }, () => {
  it('a replicator started again on the same store goes on from where the last one stopped', async () => {
    const store = openTestStore();
    stores.push(store);
    await store.batch([1, 2, 3].map((n) => ({ id: `party::cp-${n}`, body: { table_type: 'party', n } })));
    const first = replicatorFor(store.revisions, server).replicator;
    await first.start();
    // Stopped before it was idle, the first session could leave work over, and the second would be
    // right to ask for it.
    await untilLevel(first, 'idle');
    await first.stop();

    const requests: string[] = [];
    const stopListening = server.onAnswered((method, url) => requests.push(`${method} ${url}`));
    const again = replicatorFor(store.revisions, server).replicator;
    running.push(again);
    await again.start();
    await untilLevel(again, 'idle');
    stopListening();
    // `since=0` would mean reading the feed from its beginning. The recorded URLs are bare paths,
    // so `server.url` serves as the base for parsing them.
    const firstChanges = requests.find((request) => request.includes('/_changes'))!;
    expect(new URL(firstChanges.split(' ')[1], server.url).searchParams.get('since')).not.toBe('0');
    expect(requests.filter((request) => /_revs_diff|_bulk_docs|_bulk_get/.test(request))).toEqual([]);
  });

  it('a push checkpoint is kept only once its batch and every one before it were stored', async () => {
    const store = openTestStore();
    stores.push(store);
    const batchSize = 10;
    await store.batch(
      Array.from({ length: 60 }, (_, n) => ({ id: `party::order-${n}`, body: { table_type: 'party', n } })),
    );
    // A server of its own: documents of other tests pulled here would take sequence numbers too.
    const own = await startSyncServer();
    // Counts bulk writes as they are answered. `setCheckpoint` below notes the count at the moment
    // it is called, which puts writes and checkpoints on one timeline.
    let storedBatches = 0;
    const stopListening = own.onAnswered((method, url) => {
      if (method === 'POST' && url.endsWith('/_bulk_docs')) storedBatches++;
    });
    // The push keeps its checkpoint through setCheckpoint; the pull keeps its own with the revisions it stores.
    const kept: Array<{ seq: number; storedBatches: number }> = [];
    // The real store is the prototype, so calls not replaced here still reach its methods.
    // `storeRevisions` is bound to the real store: whatever it calls on `this` bypasses the
    // recording `setCheckpoint`.
    const observed = Object.assign(Object.create(store.revisions) as typeof store.revisions, {
      setCheckpoint(key: string, value: unknown) {
        kept.push({ seq: Number(value), storedBatches });
        store.revisions.setCheckpoint(key, value);
      },
      storeRevisions: store.revisions.storeRevisions.bind(store.revisions),
    });
    const replicator = new Replicator(
      observed,
      { endpoint: endpointOf(own), credentials: ACCOUNT },
      { ...TEST_TUNING, batchSize, checkpointMs: 0 },
    );
    await replicator.start();
    try {
      await eventually(() => expect(kept.at(-1)?.seq).toBe(60));
    } finally {
      // This server is started outside the fixture, so it is stopped here even when the wait
      // fails, after the replicator that talks to it.
      stopListening();
      await replicator.stop();
      await own.stop();
    }
    // Documents written once take sequence numbers 1…60, so the checkpoint at `seq` covers seq / 10 batches.
    for (const { seq, storedBatches: stored } of kept) expect(stored).toBeGreaterThanOrEqual(seq / batchSize);
    // Checkpoints may repeat but not go back: 20, 30, 30 equals its sorted copy, while 30, 20 does
    // not.
    expect(kept.map(({ seq }) => seq)).toEqual([...kept.map(({ seq }) => seq)].sort((x, y) => x - y));
  });
});

describe('retry waits', () => {
  // Waits double from one second: 3 failures give 1,000 × 2³ = 8,000 ms, while 6 would give 64,000
  // and are held at 60,000. The 500 shows that a long outage stays at the cap.
  it.each([
    [0, 1_000],
    [1, 2_000],
    [3, 8_000],
    [6, 60_000],
    [500, 60_000],
  ])('after %i failed attempts the wait is %i ms, never above the cap', (attempt, wait) => {
    expect(retryDelay(attempt, DEFAULT_TUNING)).toBe(wait);
  });
});

describe('faults', { timeout: REPLICATION_TEST_TIMEOUT_MS }, () => {
  it('a push of 5,000 cut off by a server stop and restart ends with every document there exactly once', async () => {
    const a = client();
    const docs = Array.from({ length: 5000 }, (_, n) => ({
      id: `transaction::bulk-${n}`,
      body: { table_type: 'transaction', n },
    }));
    await a.store.batch(docs);
    const cut = new Promise<void>((resolve) => {
      const stopListening = server.onAnswered((method, path) => {
        if (method !== 'POST' || !path.endsWith('/_bulk_docs')) return;
        // Removed before the stop, so a further bulk write answered meanwhile cannot stop the
        // server twice.
        stopListening();
        void server.stop().then(resolve);
      });
    });
    await a.replicator.start();
    await cut;
    // Shows that the cut fell in the middle of the push; with all 5,000 already stored, the
    // restart would have nothing to prove.
    expect((await server.bucket().info()).doc_count).toBeLessThan(5000);
    await a.store.save('transaction::late', { table_type: 'transaction', n: -1 });
    await untilLevel(a.replicator, 'offline');
    await server.start();
    await untilLevel(a.replicator, 'idle');
    const stored = await server
      .bucket()
      .allDocs({ startkey: 'transaction::', endkey: 'transaction::\uffff' });
    const ids = stored.rows.map((row) => row.id).filter((id) => id.includes('bulk-') || id.endsWith('late'));
    expect(ids).toHaveLength(5001);
    expect(new Set(ids).size).toBe(5001);
    // Generation 1 throughout means that sending a batch again after the cut did not turn into new
    // edits.
    expect(stored.rows.every((row) => row.value.rev.startsWith('1-'))).toBe(true);
  });

  it('a pull of 5,000 cut off by a server stop and restart ends with every document here as the server holds it', async () => {
    await server.bucket().bulkDocs(
      Array.from({ length: 5000 }, (_, n) => ({
        _id: `transaction::pulled-${n}`,
        table_type: 'transaction',
        n,
      })),
    );
    const b = client();
    const pulled = () =>
      b.store.connection
        .all("SELECT body FROM documents WHERE id LIKE 'transaction::pulled-%' AND deleted = 0", [])
        .map((row) => JSON.parse(row.body as string) as { n: number });
    const cut = new Promise<void>((resolve) => {
      // Counts bulk reads alone: `++reads` stands last in the `||` chain, so other requests return
      // before reaching it. The first read makes it 1 and returns; the second makes it 2 and stops
      // the server.
      let reads = 0;
      const stopListening = server.onAnswered((method, path) => {
        // After the second batch's read, while the first may still be stored and the third is being asked for.
        if (method !== 'POST' || !path.includes('/_bulk_get') || ++reads < 2) return;
        stopListening();
        void server.stop().then(resolve);
      });
    });
    await b.replicator.start();
    await cut;
    await untilLevel(b.replicator, 'offline');
    expect(pulled().length).toBeLessThan(5000);
    await server.start();
    await untilLevel(b.replicator, 'idle');
    // The query promises no order, hence the numeric sort; the default one compares text and would
    // put 10 before 2.
    expect(
      pulled()
        .map((body) => body.n)
        .sort((x, y) => x - y),
    ).toEqual(Array.from({ length: 5000 }, (_, n) => n));
  });

  it.each(['garbage', 'server-error'] as const)(
    'after %s replies the level is offline, then replication resumes',
    async (kind) => {
      const a = client();
      await a.replicator.start();
      await untilLevel(a.replicator, 'idle');
      server.breakNextReplies(3, kind);
      await a.store.save(`party::${kind}`, { table_type: 'party', name: kind });
      // Looks through the recorded levels, not the current one, because a short offline spell may
      // be over before a poll sees it.
      await eventually(() => expect(a.levels).toContain('offline'));
      await untilLevel(a.replicator, 'idle');
      expect(await server.bucket().get(`party::${kind}`)).toMatchObject({ name: kind });
    },
  );

  it('wrong credentials never pull and report the error', async () => {
    await server.bucket().put({ _id: 'party::secret', table_type: 'party' });
    const requests: string[] = [];
    const stopListening = server.onAnswered((method, url) => requests.push(`${method} ${url}`));
    const a = client({ name: ACCOUNT.name, password: 'wrong' });
    await a.replicator.start();
    await untilLevel(a.replicator, 'stopped');
    stopListening();
    // The refused first call is the only request: a 401 ends replication, so neither a changes
    // request nor a retry follows.
    expect(requests).toEqual(['GET /kobucket']);
    expect(a.levels).toEqual(['connecting', 'stopped']);
    expect(a.errors[0]).toContain('401');
    expect(await a.store.get('party::secret')).toBeUndefined();
  });

  it("leaves the server's design documents on the server", async () => {
    await server.bucket().put({ _id: '_design/views', views: {} });
    await server.bucket().put({ _id: 'party::after-design', table_type: 'party' });
    const a = client();
    await a.replicator.start();
    // Waiting for an ordinary document shows that the pull has worked; otherwise the absence
    // checked next could just mean that nothing had arrived yet.
    await eventually(async () => expect(await a.store.get('party::after-design')).toBeDefined());
    expect(await a.store.get('_design/views')).toBeUndefined();
  });

  it('pulls one document at a time from a server without a bulk read', async () => {
    const bare = await startSyncServer();
    // The failed `_bulk_get` sends `getRevisions` to `openRevs`. The setting is made on a server
    // of its own, so that other tests keep the bulk read.
    bare.lacksBulkGet = true;
    try {
      await bare.bucket().put({ _id: 'party::fallback', table_type: 'party', name: 'Fallback' });
      const store = openTestStore();
      stores.push(store);
      const { replicator } = replicatorFor(store.revisions, bare);
      running.push(replicator);
      await replicator.start();
      await eventually(async () =>
        expect(await store.get('party::fallback')).toEqual({ table_type: 'party', name: 'Fallback' }),
      );
      await replicator.stop();
    } finally {
      await bare.stop();
    }
  });
});
