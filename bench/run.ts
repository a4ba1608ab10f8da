import { mkdir, writeFile } from 'node:fs/promises';
import { performance } from 'node:perf_hooks';
import { BENCH_CONTEXT, benchStore } from './bench_store';
import { runDocumentWorkload } from './document_workload';
import { runReplicationWorkload } from './replication_workload';
import { sameRows, WORKLOADS } from './workloads';

/**
 * `npm run bench`: each workload through the query builder beside hand-written SQL, our replicator beside
 * PouchDB and the shaped report PDF beside an unshaped one; medians in ms.
 */
const RUNS = 21;
const WARM_UP = 3;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const round = (value: number) => Math.round(value * 1000) / 1000;

async function main(): Promise<void> {
  const started = performance.now();
  const { db, sql, close } = await benchStore();
  console.log(`Filled the store in ${((performance.now() - started) / 1000).toFixed(1)} s`);

  const context = BENCH_CONTEXT;

  const results = [];
  let mismatch = false;
  for (const workload of WORKLOADS) {
    const ours = await workload.ours(db, context);
    const baseline = workload.baseline(sql, context);
    const same = sameRows(ours, baseline);
    if (!same || ours.length === 0) mismatch = true;

    const oursTimes: number[] = [];
    const baselineTimes: number[] = [];
    for (let run = 0; run < WARM_UP + RUNS; run += 1) {
      const a = performance.now();
      await workload.ours(db, context);
      const b = performance.now();
      workload.baseline(sql, context);
      const c = performance.now();
      if (run >= WARM_UP) {
        oursTimes.push(b - a);
        baselineTimes.push(c - b);
      }
    }
    const oursMs = median(oursTimes);
    const baselineMs = median(baselineTimes);
    results.push({
      name: workload.name,
      title: workload.title,
      rows: ours.length,
      same_rows: same,
      ours_ms: round(oursMs),
      baseline_ms: round(baselineMs),
      ratio: Math.round((oursMs / baselineMs) * 100) / 100,
    });
  }
  close();

  // R1 compares our replicator with plain PouchDB (the baseline) on the same stand-in server.
  const replication = await runReplicationWorkload();
  results.push({
    ...replication,
    title: 'push then pull of 10,000 documents through the sync server (baseline: PouchDB)',
    rows: replication.documents,
    same_rows: replication.complete,
  });

  // D1 compares the shaped report PDF with the same table in the standard, unshaped PDF font (the baseline).
  const document = await runDocumentWorkload();
  results.push({
    ...document,
    title: 'a 20-page report PDF with Bengali, shaped and embedded (baseline: the same table unshaped)',
    rows: document.pages,
    same_rows: document.complete,
  });

  if (results.some((result) => !result.same_rows)) mismatch = true;
  console.table(
    results.map((r) => ({
      workload: `${r.name} ${r.title}`,
      rows: r.rows,
      'same rows': r.same_rows ? 'yes' : 'NO',
      'ours ms': r.ours_ms,
      'hand-written ms': r.baseline_ms,
      ratio: r.ratio,
    })),
  );
  await mkdir('bench/results', { recursive: true });
  await writeFile(
    'bench/results/latest.json',
    JSON.stringify({ date: new Date().toISOString(), node: process.version, workloads: results }, null, 2) +
      '\n',
  );
  console.log('Wrote bench/results/latest.json');
  if (mismatch) {
    console.error('A workload gave different (or no) rows than its baseline');
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
