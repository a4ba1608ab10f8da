import { useRef, type TouchEvent } from 'react';

/** How far a pull from the top of the page must go before it counts. */
const PULL_DISTANCE = 80;

/** Whether nothing the element lies in, itself included, is scrolled away from its top. */
function scrolledToTop(element: Element | null): boolean {
  for (let at = element; at !== null; at = at.parentElement) if (at.scrollTop > 0) return false;
  return window.scrollY === 0;
}

/**
 * Touch handlers for a page or a list: a downward pull that starts with it (and whatever scrolls it) at its
 * top runs `onRefresh` once, when the finger lifts.
 */
export function usePullToRefresh(onRefresh: () => void) {
  const start = useRef<number | undefined>(undefined);
  const pulled = useRef(0);
  return {
    onTouchStart: (event: TouchEvent) => {
      start.current = scrolledToTop(event.currentTarget as Element) ? event.touches[0]?.clientY : undefined;
      pulled.current = 0;
    },
    onTouchMove: (event: TouchEvent) => {
      if (start.current !== undefined) pulled.current = (event.touches[0]?.clientY ?? 0) - start.current;
    },
    onTouchEnd: () => {
      if (start.current !== undefined && pulled.current > PULL_DISTANCE) onRefresh();
      start.current = undefined;
    },
  };
}
