/*
 * Drives SyncStateBloc through subjects standing for replication and checks the states it reaches,
 * its reloads of the current business and the progress it reports. Events are pushed first and
 * `settled()` is awaited before the assertions, since the bloc handles them asynchronously. Time
 * comes from a clock object that the tests move by hand.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ActivityLevel, PulledChanges } from '../../../services/replication/replicator';
import {
  BooksNotUpToDateState,
  BooksUpdatingState,
  BooksUpToDateState,
  PULL_PROGRESS_AFTER_MS,
  SyncStateBloc,
} from './sync_state_bloc';

/**
 * An explicit undefined for `current` would fall back to b-1, as default parameters do, so a test
 * without a current business passes an empty string.
 */
function syncState(current: string | undefined = 'b-1', clock = { at: 0 }) {
  const activity = new Subject<ActivityLevel>();
  const pulled = new Subject<PulledChanges>();
  const reloadCurrentBusiness = vi.fn();
  const bloc = new SyncStateBloc({
    activity,
    pulled,
    currentBusinessId: async () => current,
    reloadCurrentBusiness,
    now: () => clock.at,
  });
  return { bloc, activity, pulled, reloadCurrentBusiness };
}

describe('whether the books are up to date', () => {
  const opened: SyncStateBloc[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list while returning its blocs, so none is closed again after the
    // next test.
    await Promise.all(opened.splice(0).map((bloc) => bloc.close()));
  });

  it('are not until replication has settled: none started reads as not up to date', () => {
    const { bloc } = syncState();
    opened.push(bloc);
    expect(bloc.state).toBeInstanceOf(BooksNotUpToDateState);
  });

  // Each row sends its levels in one go and checks only the state left at the end. The last two
  // rows show that the latest level decides, whatever came before it.
  it.each<[ActivityLevel[], new () => unknown]>([
    [['connecting'], BooksUpdatingState],
    [['connecting', 'busy', 'idle'], BooksUpToDateState],
    [['connecting', 'offline'], BooksNotUpToDateState],
    [['connecting', 'stopped'], BooksNotUpToDateState],
    [['connecting', 'busy', 'idle', 'offline'], BooksNotUpToDateState],
    [['offline', 'connecting', 'busy', 'idle'], BooksUpToDateState],
  ])('after %j: %o', async (levels, expected) => {
    const { bloc, activity } = syncState();
    opened.push(bloc);
    levels.forEach((level) => activity.next(level));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(expected);
  });

  // A deletion carries no business id, so it reloads whenever some business is current, even with
  // an empty list.
  it.each<[string, PulledChanges, string, number]>([
    ['a pull for the current business', { businesses: ['b-2', 'b-1'], includesDeletions: false }, 'b-1', 1],
    ['a pull for another business only', { businesses: ['b-2'], includesDeletions: false }, 'b-1', 0],
    ['a pulled deletion (its business unknown)', { businesses: [], includesDeletions: true }, 'b-1', 1],
    ['a pull while no business is current', { businesses: ['b-1'], includesDeletions: false }, '', 0],
  ])('%s reloads the current business %d time(s)', async (_case, changes, current, reloads) => {
    const { bloc, pulled, reloadCurrentBusiness } = syncState(current);
    opened.push(bloc);
    pulled.next(changes);
    // The reload comes after an awaited lookup of the current business, so the count is right only
    // once the bloc has settled.
    await bloc.settled();
    expect(reloadCurrentBusiness).toHaveBeenCalledTimes(reloads);
  });

  // Names b-2, not the current b-1, which keeps reloads out of the progress tests.
  const pullOf = (brought: number, serverCount?: number): PulledChanges => ({
    businesses: ['b-2'],
    includesDeletions: false,
    brought,
    serverCount,
  });

  // The rows cover both sides of the threshold, 2,999 ms and 3,000 ms, then a missing server
  // count. In the last row 40,100 brought of 40,000 is capped to 40,000.
  it.each<[string, number, PulledChanges, object | undefined]>([
    ['a pull within the first seconds', PULL_PROGRESS_AFTER_MS - 1, pullOf(500, 40_000), undefined],
    [
      'a pull running longer',
      PULL_PROGRESS_AFTER_MS,
      pullOf(500, 40_000),
      { brought: 500, serverCount: 40_000 },
    ],
    ['a pull whose server gives no count', PULL_PROGRESS_AFTER_MS * 2, pullOf(500), undefined],
    [
      'a pull that brought deletions beyond the count',
      PULL_PROGRESS_AFTER_MS * 2,
      pullOf(40_100, 40_000),
      { brought: 40_000, serverCount: 40_000 },
    ],
  ])('%s shows as progress: %j', async (_case, after, changes, progress) => {
    // Starting at 1,000 shows that the running time counts from the pull's start: in the first row
    // the clock ends at 3,999, yet only 2,999 ms have passed.
    const clock = { at: 1_000 };
    const { bloc, activity, pulled } = syncState('b-1', clock);
    opened.push(bloc);
    activity.next('connecting');
    activity.next('busy');
    // Settling before the clock moves records the start at 1,000. The busy level after connecting
    // keeps that start.
    await bloc.settled();
    clock.at += after;
    pulled.next(changes);
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(BooksUpdatingState);
    expect((bloc.state as BooksUpdatingState).progress).toEqual(progress);
  });

  // Idle clears the recorded start, so the second pull begins at 6,000 or later and has run at
  // most 1 ms when it reports. Counted from the first start it would have run 6,001 ms and shown
  // progress.
  it('drops the progress once the books are up to date, and counts a later pull from its own start', async () => {
    const clock = { at: 0 };
    const { bloc, activity, pulled } = syncState('b-1', clock);
    opened.push(bloc);
    activity.next('busy');
    clock.at = PULL_PROGRESS_AFTER_MS * 2;
    pulled.next(pullOf(500, 1_000));
    activity.next('idle');
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(BooksUpToDateState);
    activity.next('busy');
    clock.at += 1;
    pulled.next(pullOf(10, 1_000));
    await bloc.settled();
    expect((bloc.state as BooksUpdatingState).progress).toBeUndefined();
  });
});
