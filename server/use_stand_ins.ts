import { afterAll, beforeAll } from 'vitest';
import { startStandIns, type RunningStandIns } from './stand_ins';
import { testStandInOptions, type StandInOptions } from './stand_in_options';

/**
 * Starts the stand-in services in memory on free ports before the tests of a
 * file and stops them after. Read the returned object's `current` inside tests.
 */
export function useStandIns(overrides: Partial<StandInOptions> = {}): { readonly current: RunningStandIns } {
  const holder: { current: RunningStandIns | undefined } = { current: undefined };
  beforeAll(async () => {
    holder.current = await startStandIns({ ...testStandInOptions(), ...overrides });
  });
  afterAll(async () => {
    await holder.current?.close();
  });
  return {
    get current(): RunningStandIns {
      if (holder.current === undefined) throw new Error('The stand-in services are not running');
      return holder.current;
    },
  };
}
