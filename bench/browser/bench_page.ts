import { AppConfig } from '../../src/config/app_config';
import { CouchbaseLite } from '../../src/services/database/couchbase_lite';
import { workerDatabaseEngine } from '../../src/services/database/worker_database_engine';
import type { Credentials } from '../../src/services/replication/couch_client';
import { BROWSER_TUNING } from '../../src/services/replication/browser_tuning';
import { DEFAULT_TUNING } from '../../src/services/replication/replicator';
import { canReplicate } from '../../src/services/replication/replicator_handle';
import { BENCH_CONTEXT } from '../bench_context';
import { timeFirstPull, type PullRow } from '../first_pull';
import { medianMs, round, WARM_UP } from '../timing';
import { SALES_LIST_TITLE, salesListPage } from '../transaction_workload';
import { useStore } from '../store_workloads';
import { writeBatches } from '../write_batches';
import { WORKLOADS } from '../workloads';

/**
 * The bench's page: the workloads through the app's own database worker on
 * OPFS, driven by `bench/browser/run_browser.ts` through `window.kontoraBench`.
 */
export interface BrowserRow {
  readonly name: string;
  readonly title: string;
  readonly rows: number;
  readonly ours_ms: number;
}

export interface BrowserBench {
  /** Imports the prepared store from the url into the pool; answers the milliseconds it took. */
  importStore(url: string): Promise<number>;
  /**
   * Opens the store as the app does and runs the named workloads (every one without names), E2 among them;
   * the first query after the open is timed alone.
   */
  runWorkloads(
    runs: number,
    names?: readonly string[],
  ): Promise<{ openMs: number; firstQueryMs: number; rows: BrowserRow[] }>;
  /** Median milliseconds of a batch of `count` new documents of the synthetic business's shapes. */
  runWrites(count: number, runs: number): Promise<number>;
  /**
   * A first pull from the sync server into the app's worker on an empty pool, at the given batch size, or
   * with the worker's own tuning without one.
   */
  runPull(pull: PullRequest): Promise<PullRow>;
}

export interface PullRequest {
  readonly endpoint: string;
  readonly credentials: Credentials;
  readonly size: string;
  readonly documents: number;
  readonly batchSize?: number;
}

declare global {
  interface Window {
    kontoraBench?: BrowserBench;
  }
}

const configure = () => AppConfig.fromJson({ CB_DATABASE_NAME: BENCH_CONTEXT.databaseName });

const bench: BrowserBench = {
  importStore(url) {
    const started = performance.now();
    const worker = new Worker(new URL('./import_worker.ts', import.meta.url), { type: 'module' });
    return new Promise<number>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<{ ok: boolean; message?: string }>) => {
        worker.terminate();
        if (event.data.ok) resolve(performance.now() - started);
        else reject(new Error(event.data.message));
      };
      worker.onerror = (event) => reject(new Error(event.message));
      worker.postMessage({ url, name: BENCH_CONTEXT.databaseName });
    });
  },

  async runWorkloads(runs, names) {
    const wanted = (name: string) => names === undefined || names.includes(name);
    configure();
    const opened = performance.now();
    const db = await CouchbaseLite.instance();
    if (db === undefined) throw new Error('The store did not open');
    const openMs = performance.now() - opened;
    const first = performance.now();
    await WORKLOADS[0].ours(db, BENCH_CONTEXT);
    const firstQueryMs = performance.now() - first;
    const rows: BrowserRow[] = [];
    for (const workload of WORKLOADS.filter((w) => wanted(w.name))) {
      const result = await workload.ours(db, BENCH_CONTEXT);
      const ms = await medianMs(runs, () => workload.ours(db, BENCH_CONTEXT));
      rows.push({ name: workload.name, title: workload.title, rows: result.length, ours_ms: round(ms) });
    }
    if (wanted('E2')) {
      await useStore(db, BENCH_CONTEXT);
      const { rows: shown } = await salesListPage();
      const ms = await medianMs(runs, () => salesListPage());
      rows.push({ name: 'E2', title: SALES_LIST_TITLE, rows: shown, ours_ms: round(ms) });
    }
    return { openMs: round(openMs), firstQueryMs: round(firstQueryMs), rows };
  },

  async runWrites(count, runs) {
    configure();
    const db = await CouchbaseLite.instance();
    if (db === undefined) throw new Error('The store did not open');
    const batches = writeBatches(count, WARM_UP + runs);
    let next = 0;
    return round(await medianMs(runs, () => db.batch(batches[next++])));
  },

  async runPull({ endpoint, credentials, size, documents, batchSize }) {
    const db = await workerDatabaseEngine.open(BENCH_CONTEXT.databaseName);
    if (!canReplicate(db)) throw new Error('The worker cannot replicate');
    const tuning = batchSize === undefined ? undefined : { ...DEFAULT_TUNING, batchSize };
    const replicator = db.createReplicator({ endpoint, credentials }, tuning);
    return timeFirstPull(replicator, db, { size, batch: batchSize ?? BROWSER_TUNING.batchSize, documents });
  },
};

window.kontoraBench = bench;
document.getElementById('status')!.textContent = 'Bench ready';
