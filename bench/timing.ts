/** Medians of repeated runs after a warm-up: the bench's one way of timing, in Node and in the browser. */
export const WARM_UP = 3;

export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

export const round = (value: number, places = 3) => Math.round(value * 10 ** places) / 10 ** places;

/** The median milliseconds of `runs` runs of `work`, after a warm-up. */
export async function medianMs(runs: number, work: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < WARM_UP + runs; run += 1) {
    const started = performance.now();
    await work();
    if (run >= WARM_UP) times.push(performance.now() - started);
  }
  return median(times);
}
