/*
 * Checks the order in which queued tasks run, using tasks that write to a shared log. Each task
 * gives up its turn several times between start and end, so tasks that overlapped would show it as
 * interleaved entries.
 */
import { describe, expect, it } from 'vitest';
import { KeyedSerialQueue } from './keyed_serial_queue';

/** A task that records its start and end around a few turns of the event loop. */
function task(log: string[], name: string, fail = false) {
  return async () => {
    log.push(`${name} starts`);
    for (let turn = 0; turn < 3; turn += 1) await Promise.resolve();
    log.push(`${name} ends`);
    if (fail) throw new Error(name);
    return name;
  };
}

describe('KeyedSerialQueue', () => {
  it('runs tasks under one key one after another, and a failure does not stop the next', async () => {
    const queue = new KeyedSerialQueue();
    const log: string[] = [];
    // The second task rejects, so allSettled is needed to wait for all three and see each outcome.
    const results = await Promise.allSettled([
      queue.run('a', task(log, 'first')),
      queue.run('a', task(log, 'second', true)),
      queue.run('a', task(log, 'third')),
    ]);
    expect(log).toEqual([
      'first starts',
      'first ends',
      'second starts',
      'second ends',
      'third starts',
      'third ends',
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  });

  it('lets tasks under different keys run side by side', async () => {
    const queue = new KeyedSerialQueue();
    const log: string[] = [];
    await Promise.all([queue.run('a', task(log, 'a')), queue.run('b', task(log, 'b'))]);
    // The first task is still waiting through its turns when the second starts, so both starts
    // come before either end.
    expect(log.slice(0, 2)).toEqual(['a starts', 'b starts']);
  });
});
