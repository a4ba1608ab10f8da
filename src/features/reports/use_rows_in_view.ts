import { useEffect, useRef, useState, type UIEvent } from 'react';

/** Rows put on the page at first, and added each time the box is scrolled near its end. */
const STEP = 80;
/** How near its end (in pixels) a scrolled box builds or asks for more rows. */
const NEAR_END = 400;

/**
 * The rows to build so far and the scroll handler that adds more: a long period (a year of a busy shop) opens at
 * once, and its rows are built as the user scrolls to them. A list read in pages gives `more`, asked for once
 * every row it has is built and the box is scrolled near its end; the rows it brings extend the list in place.
 * Rows read again in place (a reload after a pull) keep as many built as before, so the box keeps its scroll.
 */
export function useRowsInView<T>(rows: readonly T[], more?: () => void) {
  const [shown, setShown] = useState(STEP);
  const before = useRef(rows);
  useEffect(() => {
    const earlier = before.current;
    before.current = rows;
    const extended =
      earlier.length > 0 &&
      earlier.length <= rows.length &&
      earlier[earlier.length - 1] === rows[earlier.length - 1];
    // More rows of the same list: the ones asked for at its end are built at once.
    if (extended) setShown((count) => (count >= earlier.length ? count + STEP : count));
  }, [rows]);
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const box = event.currentTarget;
    if (box.scrollTop + box.clientHeight < box.scrollHeight - NEAR_END) return;
    if (shown < rows.length) setShown((count) => count + STEP);
    else more?.();
  };
  return { visible: rows.slice(0, shown), onScroll };
}
