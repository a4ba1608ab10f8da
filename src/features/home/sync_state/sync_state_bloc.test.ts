import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ActivityLevel, PulledChanges } from '../../../services/replication/replicator';
import {
  BooksNotUpToDateState,
  BooksUpdatingState,
  BooksUpToDateState,
  SyncStateBloc,
} from './sync_state_bloc';

function syncState(current: string | undefined = 'b-1') {
  const activity = new Subject<ActivityLevel>();
  const pulled = new Subject<PulledChanges>();
  const reloadCurrentBusiness = vi.fn();
  const bloc = new SyncStateBloc({
    activity,
    pulled,
    currentBusinessId: async () => current,
    reloadCurrentBusiness,
  });
  return { bloc, activity, pulled, reloadCurrentBusiness };
}

describe('whether the books are up to date', () => {
  const opened: SyncStateBloc[] = [];
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((bloc) => bloc.close()));
  });

  it('are not until replication has settled: none started reads as not up to date', () => {
    const { bloc } = syncState();
    opened.push(bloc);
    expect(bloc.state).toBeInstanceOf(BooksNotUpToDateState);
  });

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

  it.each<[string, PulledChanges, string, number]>([
    ['a pull for the current business', { businesses: ['b-2', 'b-1'], includesDeletions: false }, 'b-1', 1],
    ['a pull for another business only', { businesses: ['b-2'], includesDeletions: false }, 'b-1', 0],
    ['a pulled deletion (its business unknown)', { businesses: [], includesDeletions: true }, 'b-1', 1],
    ['a pull while no business is current', { businesses: ['b-1'], includesDeletions: false }, '', 0],
  ])('%s reloads the current business %d time(s)', async (_case, changes, current, reloads) => {
    const { bloc, pulled, reloadCurrentBusiness } = syncState(current);
    opened.push(bloc);
    pulled.next(changes);
    await bloc.settled();
    expect(reloadCurrentBusiness).toHaveBeenCalledTimes(reloads);
  });
});
