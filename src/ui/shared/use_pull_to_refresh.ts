import { useRef, type TouchEvent } from 'react';

/** How far a pull from the top of the page must go before it counts. */
const PULL_DISTANCE = 80;

/**
 * Touch handlers for a page: a downward pull that starts with the page scrolled to its top runs `onRefresh`
 * once, when the finger lifts.
 */
export function usePullToRefresh(onRefresh: () => void) {
  const start = useRef<number | undefined>(undefined);
  const pulled = useRef(0);
  return {
    onTouchStart: (event: TouchEvent) => {
      start.current = window.scrollY === 0 ? event.touches[0]?.clientY : undefined;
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
