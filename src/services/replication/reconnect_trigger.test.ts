/*
 * Feeds a `ReplicationReconnectTrigger` scripted activity levels and network notices through two
 * subjects and counts the restarts it asks for. Subjects deliver synchronously, so the count is
 * final once the last step is sent, with no waiting.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ReplicationReconnectTrigger } from './reconnect_trigger';
import type { ActivityLevel } from './replicator';

type Step = ActivityLevel | 'network back' | 'network lost';

function run(steps: readonly Step[]): number {
  const connection = new Subject<boolean>();
  const activity = new Subject<ActivityLevel>();
  let restarts = 0;
  // The stub reports no level, so after a restart the trigger stays at 'connecting' until a step
  // sends another. That is why 'offline' and two 'network back' notices count 1, and a fresh
  // 'offline' is needed to reach 2.
  new ReplicationReconnectTrigger(connection, activity, async () => {
    restarts++;
  }).start();
  for (const step of steps) {
    if (step === 'network back') connection.next(true);
    else if (step === 'network lost') connection.next(false);
    else activity.next(step);
  }
  return restarts;
}

describe('ReplicationReconnectTrigger', () => {
  it.each<[string, Step[], number]>([
    ['waiting out a fault, restarts when the network is back', ['offline', 'network back'], 1],
    [
      'restarts once for two notices before the new replicator reports',
      ['offline', 'network back', 'network back'],
      1,
    ],
    [
      'restarts again after the next fault',
      ['offline', 'network back', 'offline', 'network lost', 'network back'],
      2,
    ],
    ['leaves running replication alone', ['idle', 'network back'], 0],
    ['leaves replication stopped at log-out alone', ['offline', 'stopped', 'network back'], 0],
    ['does nothing before replication ever started', ['network back'], 0],
    ['does nothing when the network is lost', ['offline', 'network lost'], 0],
  ])('%s', (_, steps, restarts) => {
    expect(run(steps)).toBe(restarts);
  });
});
