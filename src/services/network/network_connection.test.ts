/*
 * Runs the connection watch over a real `NodeReachability` whose name lookup is a scripted queue,
 * so no test touches the network. Each check uses up one queued outcome, and the tests compare the
 * answers, the flag and the published changes.
 */
import { describe, expect, it } from 'vitest';
import { NetworkConnection } from './network_connection';
import { NodeReachability, type Lookup } from './node_reachability';

type Outcome = { address: string }[] | { code: string };

/** A resolver that answers the queued outcomes in turn. */
function resolverOf(outcomes: Outcome[]): Lookup {
  return async () => {
    // Takes from the caller's array; a check beyond the last outcome gets undefined and rejects
    // with a TypeError.
    const next = outcomes.shift()!;
    if (Array.isArray(next)) return next;
    // `NodeReachability` decides by `code`, while the rejection test matches the message, so both
    // carry it.
    throw Object.assign(new Error(next.code), { code: next.code });
  };
}

const found = [{ address: '93.184.215.14' }];

function watch(outcomes: Outcome[]) {
  const network = new NetworkConnection(new NodeReachability(resolverOf(outcomes)));
  const published: boolean[] = [];
  network.connectionChanges.subscribe((value) => published.push(value));
  return { network, published };
}

describe('network reachability', () => {
  it('starts offline before the first check finishes', () => {
    expect(watch([]).network.hasConnection).toBe(false);
  });

  // The flag starts false, so a first offline answer publishes nothing: false, then true publishes
  // only [true].
  it.each([
    ['an address found', [found], [true], [true]],
    ['an empty answer', [[]], [false], []],
    ['an empty first address', [[{ address: '' }]], [false], []],
    ['a socket error, then an address', [{ code: 'ENOTFOUND' }, found], [false, true], [true]],
    ['the same outcome twice', [found, found], [true, true], [true]],
    [
      'online, offline, online',
      [found, { code: 'EAI_AGAIN' }, found],
      [true, false, true],
      [true, false, true],
    ],
  ])('%s', async (_name, outcomes, answers, changes) => {
    const { network, published } = watch(outcomes as Outcome[]);
    const given: boolean[] = [];
    // One at a time: overlapping checks would both start from false, and two found addresses would
    // publish true twice.
    for (let i = 0; i < answers.length; i++) given.push(await network.checkConnection());
    expect(given).toEqual(answers);
    expect(network.hasConnection).toBe(answers[answers.length - 1]);
    expect(published).toEqual(changes);
  });

  it('passes on a failure that is not a socket error and keeps the flag', async () => {
    const { network, published } = watch([found, { code: 'EINVAL' }]);
    await network.checkConnection();
    // The rejection comes before the flag is assigned, so the first check's true stays.
    await expect(network.checkConnection()).rejects.toThrow('EINVAL');
    expect([network.hasConnection, published]).toEqual([true, [true]]);
  });
});
