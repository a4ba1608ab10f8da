import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { SyncServer } from '../../../server/sync_server';
import { EVERY_CHANNEL } from '../../../server/channel_guard';
import { Replicator, type ActivityLevel, type ReplicatorStatus, type ReplicatorTuning } from './replicator';
import type { ReplicationStore } from './replication_store';
import type { TestStore } from './test_store';

/** Short waits so fault tests finish quickly; the protocol is the same. */
export const TEST_TUNING: ReplicatorTuning = {
  batchSize: 500,
  longpollMs: 2_000,
  retryInitialMs: 50,
  retryMaxMs: 300,
  checkpointMs: 1_000,
};

/**
 * Replication over loopback is quick, but a loaded machine must not turn it into a failure: beside other CPU-heavy
 * work (a load of 50 to 70 on 15 cores) a pull of a handful of documents has been seen to take 15 s, and a test
 * that moves 5,000 documents, or first pulls the thousands an earlier test of its file left on the server, 40 s.
 */
export const REPLICATION_TEST_TIMEOUT_MS = 150_000;

/** How long `eventually` waits for what a test checks, well inside a test's own time. */
const EVENTUALLY_MS = 100_000;

export const ACCOUNT = { name: 'merchant-1', password: 'pa55-word' };

function newSyncServer(): SyncServer {
  const server = new SyncServer('127.0.0.1', 0, 'kobucket');
  server.accounts.add({ ...ACCOUNT, channels: [EVERY_CHANNEL], writeChannels: [EVERY_CHANNEL] });
  return server;
}

export async function startSyncServer(): Promise<SyncServer> {
  const server = newSyncServer();
  await server.start();
  return server;
}

/**
 * One sync server for the test file, started before its tests and stopped after them. After each test the
 * replicators and stores the test handed over are stopped and closed, and the server is running again (a test
 * may have stopped it).
 */
export function useReplicationFixture(): { server: SyncServer; running: Replicator[]; stores: TestStore[] } {
  const server = newSyncServer();
  const running: Replicator[] = [];
  const stores: TestStore[] = [];
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  afterEach(async () => {
    await Promise.all(running.splice(0).map((replicator) => replicator.stop()));
    stores.splice(0).forEach((store) => store.close());
    await server.start();
  });
  return { server, running, stores };
}

export function endpointOf(server: SyncServer): string {
  return `${server.url}${server.bucketName}`;
}

/** A replicator on the store with the levels it reported, in order. */
export function replicatorFor(
  store: ReplicationStore,
  server: SyncServer,
  credentials = ACCOUNT,
): { replicator: Replicator; levels: ActivityLevel[]; errors: string[] } {
  const replicator = new Replicator(store, { endpoint: endpointOf(server), credentials }, TEST_TUNING);
  const levels: ActivityLevel[] = [];
  const errors: string[] = [];
  let last: ReplicatorStatus | undefined;
  replicator.addChangeListener((status) => {
    // A status that tells only of unpushed changes repeats the level and the error.
    const repeated = status.level === last?.level && status.error === last.error;
    last = status;
    if (repeated) return;
    levels.push(status.level);
    if (status.error !== undefined) errors.push(status.error);
  });
  return { replicator, levels, errors };
}

/** Waits until the check passes (replication is asynchronous by nature). */
export async function eventually(
  check: () => unknown | Promise<unknown>,
  timeoutMs = EVENTUALLY_MS,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }
}

export async function untilLevel(replicator: Replicator, level: ActivityLevel): Promise<void> {
  await eventually(() => expect(replicator.status.level).toBe(level));
}
