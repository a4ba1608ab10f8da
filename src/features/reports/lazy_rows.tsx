import { Box } from '@mui/material';
import { useEffect, useState, type ReactNode, type UIEvent } from 'react';

/** Rows put on the page at first, and added each time the list is scrolled near its end. */
const STEP = 60;

/**
 * A scrolling list that builds its rows as they come into view, so a year of a busy shop opens at once: the
 * first rows first, more as the user scrolls.
 */
export function LazyRows<T>({
  rows,
  children,
  label,
}: {
  rows: readonly T[];
  children: (row: T, index: number) => ReactNode;
  label?: string;
}) {
  const [shown, setShown] = useState(STEP);
  useEffect(() => setShown(STEP), [rows]);
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const box = event.currentTarget;
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - 400 && shown < rows.length)
      setShown((count) => count + STEP);
  };
  return (
    <Box role="list" aria-label={label} onScroll={onScroll} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {rows.slice(0, shown).map((row, index) => children(row, index))}
    </Box>
  );
}
