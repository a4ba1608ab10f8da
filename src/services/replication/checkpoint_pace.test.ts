/*
 * Drives a `CheckpointPace` through tables of timed steps on a clock the test sets by hand, so no
 * real time passes. One pace object lives through a whole table entry, which makes each
 * expectation depend on the steps before it.
 */
import { describe, expect, it } from 'vitest';
import { CheckpointPace } from './checkpoint_pace';

describe('checkpoint pace', () => {
  // Each step: at this time, a batch stored up to `take`, or the direction caught up (`flush`); what is kept.
  it.each([
    {
      what: 'keeps the first batch, then at most one per interval, and the one held back on catching up',
      steps: [
        { at: 0, take: 1, kept: 1 },
        { at: 400, take: 2, kept: undefined },
        { at: 900, take: 3, kept: undefined },
        { at: 1000, take: 4, kept: 4 },
        { at: 1100, take: 5, kept: undefined },
        { at: 1200, flush: true, kept: 5 },
        { at: 1300, flush: true, kept: undefined },
      ],
    },
    {
      what: 'counts the interval from a checkpoint kept on catching up',
      steps: [
        { at: 0, take: 1, kept: 1 },
        { at: 10, take: 2, kept: undefined },
        { at: 800, flush: true, kept: 2 },
        { at: 1500, take: 3, kept: undefined },
        { at: 1800, take: 4, kept: 4 },
      ],
    },
  ])('$what', ({ steps }) => {
    let now = 0;
    const pace = new CheckpointPace(1_000, () => now);
    for (const step of steps) {
      now = step.at;
      // Brings both calls to one shape, the value kept or undefined. At 1100 `take(5)` comes 100
      // ms after the keep at 1000 and is held back; `flush` gives it at 1200 and finds nothing at
      // 1300.
      const kept = 'flush' in step ? pace.flush()?.value : pace.take(step.take) ? step.take : undefined;
      expect(kept, `at ${step.at}`).toBe(step.kept);
    }
  });
});
