/*
 * Drives the product search over a fake clock, once against the real store and twice against a
 * stub whose calls are counted. Queries sent close together share one wait, so a test moves the
 * clock 500 ms before it waits for the bloc to settle and reads the outcome. The stub tests
 * compare the exact list of searches made, which shows both a skipped query and a repeated one.
 */
import { NEVER, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { smallBusiness } from '../../testing/small_business';
import { useFakeClock } from '../../testing/state_recorder';
import {
  LoadProductsSearchEvent,
  ProductSearchBloc,
  ProductsSearchLoadedState,
  ResetProductsSearchEvent,
} from './product_search_bloc';
import { ProductRepository } from './product_repository';

async function searched(bloc: ProductSearchBloc, query: string): Promise<string[]> {
  bloc.add(new LoadProductsSearchEvent(query));
  // A query that follows another is held back for a while; without moving the fake clock it would
  // not be searched and the state read below would be the earlier one.
  await vi.advanceTimersByTimeAsync(500);
  await bloc.settled();
  const state = bloc.state as ProductsSearchLoadedState;
  return state.products.map((product) => product.name ?? '');
}

describe('ProductSearchBloc', () => {
  it('searches the whole list at each query, so a wider query after a narrower one shows all its matches', async () => {
    const shop = await smallBusiness();
    for (const name of ['Abc soap', 'Ab tea', 'Apple', 'Dal']) await shop.product(name);
    useFakeClock();
    const bloc = new ProductSearchBloc(new ProductRepository());
    expect(await searched(bloc, 'ab')).toEqual(['Abc soap', 'Ab tea']);
    expect(await searched(bloc, 'abc')).toEqual(['Abc soap']);
    // "Dal" matches by its middle letter: the query may stand anywhere in the name.
    expect(await searched(bloc, 'a')).toEqual(['Dal', 'Apple', 'Abc soap', 'Ab tea']);
    vi.useRealTimers();
  });

  it('searches the first query at once and only the last of the burst after it; a reset empties the results', async () => {
    await smallBusiness();
    useFakeClock();
    const repository = { getSearchAll: vi.fn(async () => []) };
    const bloc = new ProductSearchBloc(repository);
    bloc.add(new LoadProductsSearchEvent('s'));
    bloc.add(new LoadProductsSearchEvent('so'));
    bloc.add(new LoadProductsSearchEvent('soa'));
    await vi.advanceTimersByTimeAsync(500);
    await bloc.settled();
    // "s" runs at once, and "so" is dropped because "soa" replaces it during the wait.
    expect(repository.getSearchAll.mock.calls).toEqual([[{ term: 's' }], [{ term: 'soa' }]]);
    bloc.add(new ResetProductsSearchEvent());
    await vi.advanceTimersByTimeAsync(500);
    await bloc.settled();
    expect(bloc.state).toEqual(new ProductsSearchLoadedState([], ''));
    vi.useRealTimers();
  });

  it('a pull while a search is typed reruns the search typed last, never an older one in its place', async () => {
    await smallBusiness();
    useFakeClock();
    const repository = { getSearchAll: vi.fn(async () => []) };
    const pulls = new Subject<void>();
    const bloc = new ProductSearchBloc(repository, NEVER, pulls);
    // The pull comes before any query, so the bloc has no shown query and returns without asking
    // the repository.
    pulls.next();
    await bloc.settled();
    // No search open yet: nothing to rerun.
    expect(repository.getSearchAll).not.toHaveBeenCalled();
    bloc.add(new LoadProductsSearchEvent('s'));
    bloc.add(new LoadProductsSearchEvent('soa'));
    pulls.next();
    await vi.advanceTimersByTimeAsync(500);
    await bloc.settled();
    // The pull waits behind "soa" and then repeats that query, hence "soa" twice and "s" once.
    expect(repository.getSearchAll.mock.calls).toEqual([
      [{ term: 's' }],
      [{ term: 'soa' }],
      [{ term: 'soa' }],
    ]);
    bloc.add(new ResetProductsSearchEvent());
    await vi.advanceTimersByTimeAsync(500);
    pulls.next();
    await bloc.settled();
    // The reset cleared the shown query, so the last pull adds no fourth search.
    expect(repository.getSearchAll).toHaveBeenCalledTimes(3);
    vi.useRealTimers();
  });
});
