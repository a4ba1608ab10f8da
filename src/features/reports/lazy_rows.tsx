import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useRowsInView } from './use_rows_in_view';

/** A scrolling list of cards that builds its rows as they come into view. */
export function LazyRows<T>({
  rows,
  children,
  label,
}: {
  rows: readonly T[];
  children: (row: T, index: number) => ReactNode;
  label?: string;
}) {
  const { visible, onScroll } = useRowsInView(rows);
  return (
    <Box role="list" aria-label={label} onScroll={onScroll} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {visible.map((row, index) => children(row, index))}
    </Box>
  );
}
