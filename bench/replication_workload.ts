/*
 * Times replication between local SQLite stores and a sync server, and reports rows in two
 * families. For R1, generated documents are pushed from one in-memory store and pulled into a
 * second, with PouchDB doing the same round trip as the baseline; both sides run in turn against
 * one server process, and medians are compared. For R2, a bucket loaded per business size is
 * pulled into a new store file on each run, with the timing itself left to timeFirstPull. Setup
 * and verification stay outside the R1 clocks, so a step moved across a performance.now() call
 * changes what the figures mean.
 */
import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BENCH_DATABASE } from './bench_context';
import { writeSection } from './bench_results';
import { timeFirstPull, type PullRow } from './first_pull';
import { startPullServer, PULL_ACCOUNT, type PullServer } from './pull_server';
import { BENCH_SIZES } from './synthetic_business';
import { Pouch } from '../server/pouchdb';
import { BENCH_SYNC_ACCOUNT, startSyncServerProcess, type SyncServerProcess } from './sync_server_process';
import { NodeSqlConnection } from '../src/services/database/node_database_engine';
import { SqliteDocumentDatabase } from '../src/services/database/sqlite_document_database';
import { DEFAULT_TUNING, type Replicator } from '../src/services/replication/replicator';

/**
 * R1: a push of 10,000 documents from one device to the stand-in sync server
 * and their pull into a second device, with our replicator; beside it plain
 * PouchDB replicating the same documents with the same server, in the same run.
 * Each run gets a fresh server, started before the clock, in a process of its own, as a phone meets it.
 */
const DOCUMENTS = Number(process.env.R1_DOCUMENTS ?? 10_000);
const RUNS = Number(process.env.R1_RUNS ?? 3);
const account = BENCH_SYNC_ACCOUNT;

/**
 * Both times are medians over the runs, and ratio is ours_ms divided by baseline_ms, so a value
 * above 1 means that PouchDB was quicker.
 */
export interface WorkloadResult {
  readonly name: string;
  readonly title: string;
  /** Documents per batch: ours, PouchDB's. */
  readonly batches: string;
  readonly ours_ms: number;
  readonly baseline_ms: number;
  readonly ratio: number;
  readonly documents: number;
  /** Both sides ended with every document. */
  readonly complete: boolean;
}

/**
 * Everything derives from n, so each call yields equal documents in the same key order;
 * arrivedWhole relies on this when it builds them again to compare. For n = 7 the id ends its
 * first group in 00000007, the type is 'purchase' (7 % 6 = 1), and the total of 73.5 equals 35
 * paid plus 38.5 due.
 */
function documents(): Array<{ id: string; body: Record<string, unknown> }> {
  return Array.from({ length: DOCUMENTS }, (_, n) => ({
    id: `transaction::${String(n).padStart(8, '0')}-0000-4000-8000-000000000000`,
    body: {
      table_type: 'transaction',
      business_uuid: 'business-1',
      uuid: `${n}`,
      type: ['sale', 'purchase', 'sale_return', 'purchase_return', 'payment_in', 'payment_out'][n % 6],
      party_uuid: `party-${n % 300}`,
      transaction_date: new Date(Date.UTC(2025, 0, 1) + n * 60_000).toISOString(),
      created_at: new Date(Date.UTC(2025, 0, 1) + n * 60_000).toISOString(),
      total_amount: (n % 997) * 10.5,
      paid_amount: (n % 997) * 5,
      due_amount: (n % 997) * 5.5,
      discount: 0,
      invoice_no: `INV-${n}`,
      note: n % 10 === 0 ? 'নগদ বিক্রি' : '',
      created_by: 'merchant-1',
    },
  }));
}

/**
 * Each ':memory:' connection is a database of its own, so two stores opened here share nothing and
 * can stand for two devices. liveCount queries the connection directly and skips rows marked
 * deleted.
 */
function openStore(): { store: SqliteDocumentDatabase; liveCount: () => number } {
  const connection = new NodeSqlConnection(new Database(':memory:'));
  const store = new SqliteDocumentDatabase('kontoralite', connection);
  const liveCount = () =>
    connection.all('SELECT count(*) AS n FROM documents WHERE deleted = 0', [])[0].n as number;
  return { store, liveCount };
}

/** Every document arrived with its body as written. */
async function arrivedWhole(store: SqliteDocumentDatabase): Promise<boolean> {
  // Comparing JSON text makes key order count as well as values. A document without a stored body
  // stringifies to undefined, which never equals the expected text, so it fails the check too.
  for (const { id, body } of documents()) {
    if (JSON.stringify((await store.get(id))?.body) !== JSON.stringify(body)) return false;
  }
  return true;
}

/** Resolves when the replicator is idle and the check holds. */
function settled(replicator: Replicator, store: SqliteDocumentDatabase, done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    // Either event can be the one that completes the condition, so the same check hangs on both.
    // It is not run at once: a caller has to subscribe before starting the replicator, or the
    // deciding event could pass unseen.
    const check = () => {
      if (replicator.status.level === 'idle' && done()) {
        stopListening();
        unsubscribe();
        resolve();
      }
    };
    const stopListening = replicator.addChangeListener(check);
    const unsubscribe = store.revisions.onChange(check);
  });
}

async function ours(endpoint: string, batchSize: number): Promise<{ elapsed: number; complete: boolean }> {
  const { store: a } = openStore();
  // The documents are saved before the clock starts, so local writes on the sending side are not
  // timed.
  await a.batch(documents().map((doc) => ({ op: 'save' as const, ...doc })));
  const { store: b, liveCount } = openStore();
  const started = performance.now();
  const tuning = { ...DEFAULT_TUNING, batchSize };
  const pusher = a.createReplicator({ endpoint, credentials: account }, tuning);
  const pushed = settled(pusher, a, () => true);
  await pusher.start();
  await pushed;
  const puller = b.createReplicator({ endpoint, credentials: account }, tuning);
  // The pull is finished when the second store holds enough live documents, whatever the
  // replicator's status says. The listener is attached before start() so that no early batch is
  // missed.
  const pulled = new Promise<void>((resolve) => {
    const stop = b.revisions.onChange(() => {
      if (liveCount() >= DOCUMENTS) {
        stop();
        resolve();
      }
    });
  });
  await puller.start();
  await pulled;
  const elapsed = performance.now() - started;
  // Stopping the replicators and comparing the bodies come after elapsed is taken.
  await Promise.all([pusher.stop(), puller.stop()]);
  return { elapsed, complete: await arrivedWhole(b) };
}

/**
 * The run label goes into both database names, because the memory adapter keeps databases by name
 * within the process. A wrong document count throws and ends the whole workload, whereas our side
 * reports it through complete.
 */
async function pouchdb(endpoint: string, batchSize: number, run: string): Promise<number> {
  const remote = () => new Pouch(endpoint, { auth: { username: account.name, password: account.password } });
  const a = new Pouch(`bench-a-${run}`, { adapter: 'memory' });
  await a.bulkDocs(documents().map(({ id, body }) => ({ _id: id, ...body })));
  const b = new Pouch(`bench-b-${run}`, { adapter: 'memory' });
  const started = performance.now();
  await a.replicate.to(remote(), { batch_size: batchSize });
  await b.replicate.from(remote(), { batch_size: batchSize });
  const elapsed = performance.now() - started;
  const info = await b.info();
  if (info.doc_count !== DOCUMENTS) throw new Error(`PouchDB pulled ${info.doc_count} documents`);
  await Promise.all([a.destroy(), b.destroy()]);
  return elapsed;
}

/**
 * Sorts a copy, so the caller's order survives. For an even count it takes the upper of the two
 * middle values: 1, 2, 3, 4 gives 3.
 */
const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];

/** PouchDB replicates 100 documents per batch unless told otherwise. */
const POUCHDB_DEFAULT_BATCH = 100;

/** R1 twice: both sides with equal batches, and each side with its own default batch size. */
const SHAPES = [
  { name: 'R1', batches: [POUCHDB_DEFAULT_BATCH, POUCHDB_DEFAULT_BATCH], what: 'equal batches' },
  {
    name: 'R1d',
    batches: [DEFAULT_TUNING.batchSize, POUCHDB_DEFAULT_BATCH],
    what: "each side's default batches",
  },
] as const;

export async function runReplicationWorkload(): Promise<WorkloadResult[]> {
  const server = await startSyncServerProcess();
  try {
    return await replicationRows(server);
  } finally {
    await server.close();
  }
}

async function replicationRows(server: SyncServerProcess): Promise<WorkloadResult[]> {
  const results: WorkloadResult[] = [];
  for (const shape of SHAPES) {
    const [oursBatch, pouchBatch] = shape.batches;
    const oursMs: number[] = [];
    const pouchMs: number[] = [];
    let complete = true;
    // The fresh endpoint is awaited before ours() begins, so preparing it is not timed. Once a run
    // is incomplete, &&= keeps the flag false for the rest of the shape.
    const runOurs = async () => {
      const result = await ours(await server.fresh(), oursBatch);
      oursMs.push(result.elapsed);
      complete &&= result.complete;
    };
    const runPouch = async (run: number) =>
      pouchMs.push(await pouchdb(await server.fresh(), pouchBatch, `${shape.name.toLowerCase()}-${run}`));
    for (let run = 0; run < RUNS; run++) {
      // Alternating which goes first keeps a warm-up from favouring one side.
      if (run % 2 === 0) {
        await runOurs();
        await runPouch(run);
      } else {
        await runPouch(run);
        await runOurs();
      }
    }
    // The ratio is computed from these rounded medians, so it agrees with the printed figures.
    const ours_ms = round(median(oursMs));
    const baseline_ms = round(median(pouchMs));
    results.push({
      name: shape.name,
      title: `push then pull of ${DOCUMENTS} documents through the sync server, ${shape.what} (baseline: PouchDB)`,
      batches: `${oursBatch} / ${pouchBatch}`,
      ours_ms,
      baseline_ms,
      ratio: round(ours_ms / baseline_ms),
      documents: DOCUMENTS,
      complete,
    });
  }
  return results;
}

const round = (value: number) => Math.round(value * 100) / 100;

/** First pulls per size: the 5× pull takes minutes, so it runs once. */
const PULL_RUNS: Record<string, number> = { '1x': 3, '5x': 1 };

/**
 * R2: a first pull of the benchmark business at 1× and 5× from the stand-in sync server into an empty store
 * on a file (the Node engine's), through our replicator at its default batch size; the median run per size.
 * `BENCH_SIZES=1x` runs one size.
 */
export async function runFirstPullWorkload(): Promise<PullRow[]> {
  const wanted = process.env.BENCH_SIZES?.split(',');
  const rows: PullRow[] = [];
  for (const [label, size] of BENCH_SIZES.filter(
    ([label]) => wanted === undefined || wanted.includes(label),
  )) {
    const pull = await startPullServer(size);
    console.log(
      `R2 ${label}: the server's bucket of ${pull.documents} documents loaded in ${(pull.loadMs / 1000).toFixed(1)} s`,
    );
    try {
      const runs: PullRow[] = [];
      // A size label without an entry in PULL_RUNS is pulled once.
      for (let run = 0; run < (PULL_RUNS[label] ?? 1); run++)
        runs.push(await nodeFirstPull(pull, label, DEFAULT_TUNING.batchSize));
      // The median run's row is kept whole, so its seconds and documents per second belong
      // together. Only complete is replaced: one incomplete pull out of three marks the row false.
      const middle = [...runs].sort((a, b) => a.seconds - b.seconds)[Math.floor(runs.length / 2)];
      rows.push({ ...middle, complete: runs.every((row) => row.complete) });
    } finally {
      await pull.close();
    }
  }
  return rows;
}

async function nodeFirstPull(pull: PullServer, size: string, batchSize: number): Promise<PullRow> {
  // A new directory for each run guarantees that the store starts empty.
  const directory = await mkdtemp(join(tmpdir(), 'kontora-pull-'));
  const raw = new Database(join(directory, `${BENCH_DATABASE}.sqlite3`));
  raw.pragma('journal_mode = WAL');
  try {
    const store = new SqliteDocumentDatabase(BENCH_DATABASE, new NodeSqlConnection(raw));
    const replicator = store.createReplicator(
      { endpoint: pull.endpoint, credentials: PULL_ACCOUNT },
      { ...DEFAULT_TUNING, batchSize },
    );
    // The await matters: without it, finally would close the database while the pull was still
    // writing to it.
    return await timeFirstPull(replicator, store, { size, batch: batchSize, documents: pull.documents });
  } finally {
    raw.close();
    await rm(directory, { recursive: true, force: true });
  }
}

// Runs only when the module is the script being executed, so importing it starts nothing. The
// block has to stay last, since the workloads use constants such as round and PULL_RUNS that are
// initialised further up. R1 finishes before R2 begins, which keeps them from competing for time,
// and the section is written only if both succeed.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const results = await runReplicationWorkload();
  console.table(results);
  const pulls = await runFirstPullWorkload();
  console.table(pulls);
  await writeSection('replication', { date: new Date().toISOString(), workloads: results, pulls });
}
