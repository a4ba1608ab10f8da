import type { DocumentDatabase } from '../src/services/database/document_database';
import { Expr, QueryBuilder, Select } from '../src/services/database/query_builder';
import type { ReplicatorHandle } from '../src/services/replication/replicator_handle';
import { BENCH_DATABASE } from './bench_context';
import { round } from './timing';

/** One timed first pull: a row of R2, in Node and in Chromium. */
export interface PullRow {
  readonly name: 'R2';
  readonly title: string;
  readonly size: string;
  /** Documents per pulled batch (one transaction each). */
  readonly batch: number;
  readonly documents: number;
  readonly seconds: number;
  readonly documents_per_second: number;
  /** The store holds every document of the server's bucket. */
  readonly complete: boolean;
}

export const PULL_TITLE = 'first pull of the business from the sync server into an empty store';

/**
 * Starts the replicator on an empty store and times it until its pulls have stored `documents` documents;
 * then checks the store holds them all.
 */
export async function timeFirstPull(
  replicator: ReplicatorHandle,
  store: DocumentDatabase,
  { size, batch, documents }: { size: string; batch: number; documents: number },
): Promise<PullRow> {
  const started = performance.now();
  const pulled = new Promise<void>((resolve, reject) => {
    const stopPulls = replicator.addPullListener(({ brought = 0 }) => {
      if (brought < documents) return;
      stopPulls();
      stopStatus();
      resolve();
    });
    const stopStatus = replicator.addChangeListener(({ level, error }) => {
      if (level === 'stopped' && error !== undefined) reject(new Error(error));
    });
  });
  await replicator.start();
  await pulled;
  const seconds = (performance.now() - started) / 1000;
  await replicator.stop();
  const [{ n }] = await store.query(
    QueryBuilder.select(Select.expression(Expr.count(Expr.id()), 'n'))
      .from(BENCH_DATABASE)
      .build(),
  );
  return {
    name: 'R2',
    title: PULL_TITLE,
    size,
    batch,
    documents,
    seconds: round(seconds, 2),
    documents_per_second: Math.round(documents / seconds),
    complete: n === documents,
  };
}
