import { useEffect, useState, type UIEvent } from 'react';

/** Rows put on the page at first, and added each time the box is scrolled near its end. */
const STEP = 80;

/**
 * The rows to build so far and the scroll handler that adds more: a long period (a year of a busy shop) opens at
 * once, and its rows are built as the user scrolls to them.
 */
export function useRowsInView<T>(rows: readonly T[]) {
  const [shown, setShown] = useState(STEP);
  useEffect(() => setShown(STEP), [rows]);
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const box = event.currentTarget;
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - 400 && shown < rows.length)
      setShown((count) => count + STEP);
  };
  return { visible: rows.slice(0, shown), onScroll };
}
