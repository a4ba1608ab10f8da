import { Box } from '@mui/material';
import { useWindowVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';

/** Rows drawn beyond each edge of the screen, so that a quick scroll shows no blank strip. */
export const OVERSCAN = 6;

/** Where a list was scrolled to and the heights its rows measured, by history entry, for a return to it. */
interface KeptPlace {
  readonly offset: number;
  readonly measured: VirtualItem[];
}
const keptPlaces = new Map<string, KeptPlace>();

/**
 * A long list that scrolls with the page but draws only the rows on screen (and a few beyond): a shop's
 * thousands of products or parties cost the page the work of a screenful. Rows may differ in height; each is
 * measured once drawn. Going back to the list's history entry (from an edit page, say) returns to the same
 * place, the rows measured before kept.
 */
export function WindowVirtualList<T>({
  rows,
  rowKey,
  estimatedHeight,
  children,
}: {
  rows: readonly T[];
  rowKey: (row: T, index: number) => string;
  /** A typical row's height in pixels, until it is measured. */
  estimatedHeight: number;
  children: (row: T, index: number) => ReactNode;
}) {
  const { key: entry } = useLocation();
  const list = useRef<HTMLDivElement>(null);
  const [kept] = useState(() => keptPlaces.get(entry));
  const [margin, setMargin] = useState(0);
  const virtualizer = useWindowVirtualizer({
    count: rows.length,
    estimateSize: () => estimatedHeight,
    overscan: OVERSCAN,
    scrollMargin: margin,
    getItemKey: (index) => rowKey(rows[index], index),
    initialOffset: kept?.offset,
    initialMeasurementsCache: kept?.measured,
  });

  useLayoutEffect(() => {
    const top = list.current?.getBoundingClientRect().top ?? 0;
    setMargin(top + window.scrollY);
  }, []);

  useLayoutEffect(() => {
    if (kept !== undefined) window.scrollTo(0, kept.offset);
  }, [kept]);

  useLayoutEffect(
    () => () => {
      keptPlaces.set(entry, { offset: window.scrollY, measured: virtualizer.takeSnapshot() });
    },
    [entry, virtualizer],
  );

  const items = virtualizer.getVirtualItems();
  return (
    <Box ref={list} sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      <Box
        sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}
        style={{ transform: `translateY(${(items[0]?.start ?? 0) - virtualizer.options.scrollMargin}px)` }}
      >
        {items.map((item) => (
          // A flow root holds its row's margins, so that the height measured is the room the row takes.
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{ display: 'flow-root' }}
          >
            {children(rows[item.index], item.index)}
          </div>
        ))}
      </Box>
    </Box>
  );
}
