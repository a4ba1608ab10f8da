import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useRowsInView } from './use_rows_in_view';

/** A scrolling list of cards that builds its rows as they come into view; a list read in pages asks for more. */
export function LazyRows<T>({
  rows,
  children,
  label,
  more,
}: {
  rows: readonly T[];
  children: (row: T, index: number) => ReactNode;
  label?: string;
  more?: () => void;
}) {
  const { visible, onScroll } = useRowsInView(rows, more);
  return (
    <Box role="list" aria-label={label} onScroll={onScroll} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {visible.map((row, index) => children(row, index))}
    </Box>
  );
}
