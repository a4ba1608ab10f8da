import { ShopOfflineError, ShopRefusalError } from './shop_request';

/** Why a shop list is not shown: the device is offline, or the request failed. */
export type NotLoadedReason = 'offline' | 'failed';

export const notLoadedReason = (error: unknown): NotLoadedReason =>
  error instanceof ShopOfflineError ? 'offline' : 'failed';

/** The server's own words for a list it refused (a reply whose "status" was not true), shown with the failure. */
export const refusalMessage = (error: unknown): string | undefined =>
  error instanceof ShopRefusalError ? error.message : undefined;

/** Why a list is not shown, as a not-loaded state carries it. */
export interface NotLoaded {
  readonly reason: NotLoadedReason;
  readonly message?: string;
}

/** Where a paged list stands, as the container's state says it. */
export type PagingStand = 'loading' | 'loaded' | 'finished' | 'notLoaded';

/** What the next load gives: the whole list so far and whether the server has no further page. */
export interface PagedResult<T> {
  readonly items: readonly T[];
  readonly hasReachedMax: boolean;
}

/**
 * The page counter and the list of a paged shop list. From the first state a load asks for page 1; from a
 * loaded list it asks for the next page; only an empty page ends the list, never a short one. A failed load
 * keeps the counter and the list so far, and the next load asks the same page again.
 */
export class ShopPaging<T> {
  private page = 1;
  private items: readonly T[] = [];

  reset(): void {
    this.page = 1;
    this.items = [];
  }

  /** Undefined when the list is finished: nothing is asked. */
  async next(
    stand: PagingStand,
    fetch: (page: number) => Promise<readonly T[]>,
  ): Promise<PagedResult<T> | undefined> {
    if (stand === 'finished') return undefined;
    if (stand === 'loaded') this.page += 1;
    const fetched = await fetch(this.page);
    if (fetched.length === 0 && stand !== 'loading') return { items: this.items, hasReachedMax: true };
    this.items = [...this.items, ...fetched];
    return { items: this.items, hasReachedMax: false };
  }

  /** The list with one element put in place of the first one that matches; undefined when none does. */
  replace(matches: (item: T) => boolean, replacement: T): readonly T[] | undefined {
    const index = this.items.findIndex(matches);
    if (index < 0) return undefined;
    this.items = this.items.map((item, i) => (i === index ? replacement : item));
    return this.items;
  }
}
