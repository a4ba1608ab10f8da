import type { UIEvent } from 'react';

/** Below this many pixels left under the visible part of a list, the next page is asked for. */
const LOAD_MORE_THRESHOLD = 200;

/** The scroll handler of a paged list: each scroll that nears the end asks again; the container's debounce keeps one. */
export function useLoadMore(loadMore: () => void): (event: UIEvent<HTMLElement>) => void {
  return (event) => {
    const list = event.currentTarget;
    if (list.scrollHeight - list.clientHeight - list.scrollTop <= LOAD_MORE_THRESHOLD) loadMore();
  };
}
