/**
 * `BENCH_ROWS=E2,W10` runs only the named rows (and the sections that hold them); unset runs every row.
 * The machine is shared: a run that checks one read need not time the replicator for minutes.
 */
const wanted = process.env.BENCH_ROWS?.split(',').map((name) => name.trim().toUpperCase());

/** The rows named in `BENCH_ROWS`, none when every row runs: what the browser bench's page is told to run. */
export const WANTED_ROWS: readonly string[] | undefined = wanted;

export function wantsRow(name: string): boolean {
  return wanted === undefined || wanted.includes(name.toUpperCase());
}

export function wantsAnyRow(names: readonly string[]): boolean {
  return names.some(wantsRow);
}
